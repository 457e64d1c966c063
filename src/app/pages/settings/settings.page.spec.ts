/*
 * Checks how the settings page reads a stored record and what it hands back on closing. The
 * overlay service is replaced by a mock `dismiss`, whose argument is the page's result, while
 * GlobalVars is the real class, so its tooltip list can be inspected.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { GlobalVars } from '../../providers/global-vars';
import { SettingsPage } from './settings.page';
import { Modals } from '../../services/overlay-controllers';

describe('SettingsPage', () => {
  let dismiss: ReturnType<typeof vi.fn>;

  function open(settings: unknown) {
    const fixture = TestBed.createComponent(SettingsPage);
    // The record must be set before the first `detectChanges`, since that call runs `ngOnInit`,
    // which reads it once.
    Object.assign(fixture.componentInstance, { settings });
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  beforeEach(() => {
    dismiss = vi.fn().mockResolvedValue(true);
    // Silences the line that `ngOnInit` logs.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: Modals, useValue: { dismiss } }],
    });
  });

  // Inside a record any truthy value counts, so 1 turns the switch on. Texts and arrays are not
  // records and leave it off.
  it.each([
    [{ hideTooltips: true }, true],
    [{ hideTooltips: 1 }, true],
    [{ hideTooltips: false }, false],
    [{}, false],
    [null, false],
    ['on', false],
    [[true], false],
  ])('stored %j starts the switch %s', (settings, on) => {
    expect(open(settings).hideTooltips).toBe(on);
  });

  it('confirming with the switch on empties the hidden tooltips before it closes', () => {
    const globals = TestBed.inject(GlobalVars);
    globals.setHiddenTooltips(['currpos-button']);
    // The check runs inside `dismiss`, so it sees the list as it is at the moment of closing, not
    // afterwards.
    dismiss.mockImplementation(async () => expect(globals.getHiddenTooltips()).toEqual([]));
    const page = open({});
    page.onToggle(new CustomEvent('ionChange', { detail: { checked: true } }));
    page.saveSettings(1);
    expect(dismiss).toHaveBeenCalledWith({ hideTooltips: true });
  });

  it('confirming with the switch off closes with it off and leaves the hidden tooltips', () => {
    const globals = TestBed.inject(GlobalVars);
    globals.setHiddenTooltips(['currpos-button']);
    open({ hideTooltips: false }).saveSettings(1);
    expect(dismiss).toHaveBeenCalledWith({ hideTooltips: false });
    expect(globals.getHiddenTooltips()).toEqual(['currpos-button']);
  });

  it('cancelling closes with an empty record', () => {
    const page = open({ hideTooltips: false });
    page.onToggle(new CustomEvent('ionChange', { detail: { checked: true } }));
    page.saveSettings(0);
    // The switch was turned on before, yet the result has no `hideTooltips` key at all, unlike a
    // confirmed "off".
    expect(dismiss).toHaveBeenCalledWith({});
  });
});
