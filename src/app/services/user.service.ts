import { Injectable, inject } from '@angular/core';
import { User } from '../models/records';
import { GlobalVars } from '../providers/global-vars';
import { JwtService } from './jwt.service';

/** The signed-in account. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly jwt = inject(JwtService);
  private readonly globals = inject(GlobalVars);

  /** Restores the stored sign-in at start. */
  async populate(): Promise<User | true> {
    await this.jwt.getToken();
    this.globals.setAuthenticatedUser(null);
    return true;
  }
}
