import { Injectable, inject } from '@angular/core';
import { TopSearchData } from '../../models/search';
import { BROWSER } from '../../native/browser';
import { ScreenService } from '../../services/screens.service';
import { SearchDataService } from '../../services/search-data.service';

/** The avatar of the active quick search over the map, and what tapping it opens. */
@Injectable()
export class QuickSearchAvatar {
  private readonly browser = inject(BROWSER);
  private readonly screens = inject(ScreenService);
  private readonly searchDataService = inject(SearchDataService);

  /** Shown for a quick search with an avatar, hidden and cleared otherwise. */
  show(topSearch: TopSearchData | undefined): void {
    const container = document.getElementById('tsavatar-container');
    const image = document.getElementById('tsavatar-img') as HTMLImageElement | null;
    if (!container || !image) {
      console.error('quick-search avatar control not in the page');
      return;
    }
    if (topSearch?.avatar) {
      container.style.display = '';
      image.src = String(topSearch.avatar);
      image.onclick = () => {
        window.homePageRef?.zone.run(() => window.homePageRef?.component.onTopSearchAvatarClick());
        return false;
      };
    } else {
      container.style.display = 'none';
      image.removeAttribute('src');
      image.onclick = null;
    }
  }

  /** The avatar's link, or else the quick search's description. */
  open(): void {
    const active = this.searchDataService.getTopSearchData();
    if (active?.avatar_url) {
      void this.browser.openExternal(active.avatar_url);
    } else if (active?.description) {
      void this.screens
        .modal('HtmlTextPage', { title: active.name ?? '', text: active.description })
        .then((modal) => modal.present());
    }
  }
}
