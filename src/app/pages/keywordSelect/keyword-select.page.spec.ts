/*
 * Drives the keyword popover through its public methods and reads its signals instead of the DOM.
 * The setup gives each case the same four categories; a case opens the screen with the chips the
 * form would hand over and types by passing a searchbar event. Results handed back on closing are
 * collected in fakes.closed.
 */
import { TestBed } from '@angular/core/testing';
import { BusinessCategory } from '../../models/records';
import { GlobalVars } from '../../providers/global-vars';
import { ScreenFakes, createScreen, setUpScreen } from '../shared/screen-testing';
import { KeywordSelectPage } from './keyword-select.page';

const cat = (label: string, variants?: string[]): BusinessCategory => ({ value: label.toLowerCase(), label, search: true, variants });

describe('KeywordSelectPage', () => {
  let fakes: ScreenFakes;
  const open = (selectedCategories?: unknown) => createScreen(KeywordSelectPage, { appliedFilters: { selectedCategories } });
  const type = (screen: KeywordSelectPage, value: string) => screen.onKeywordInput(new CustomEvent('ionInput', { detail: { value } }));

  beforeEach(() => {
    fakes = setUpScreen();
    TestBed.inject(GlobalVars).setBusinessCategories([cat('Pizzeria', ['pizza']), cat('Pizza al taglio'), cat('Bar', ['pub']), cat('Farmacia')]);
  });

  it('choosing a result makes a chip, drops its row and keeps the rest on show', () => {
    const screen = open([]);
    type(screen, 'pizza');
    expect(screen.businessCategories()).toEqual(['Pizza al taglio', 'Pizzeria']);
    screen.onCategorySelect('Pizzeria');
    expect([screen.selectedCategories(), screen.businessCategories(), screen.showItemList()]).toEqual([['Pizzeria'], ['Pizza al taglio'], true]);
    type(screen, 'pizzeri');
    // Pizzeria is a chip now and so no longer a candidate, although the text nearly spells it.
    expect(screen.businessCategories()).toEqual([]);
  });

  it('a removed chip goes back into the list, which is then sorted by character codes', () => {
    const screen = open(['Pizzeria', 'Bar']);
    type(screen, 'pizza');
    screen.onCategoryRemove('Bar');
    // Zoo was never a chip, so it must not turn up as a row.
    screen.onCategoryRemove('Zoo');
    expect([screen.selectedCategories(), screen.businessCategories()]).toEqual([['Pizzeria'], ['Bar', 'Pizza al taglio']]);
  });

  // The row count is the highest number of results so far, here 2. Everything runs in one turn, so
  // no idle callback adds spare rows between the checks.
  it('rows stay drawn between keys: fewer results leave spare rows empty, more add rows', () => {
    const screen = open([]);
    type(screen, 'pizza');
    expect(screen.rowLabels()).toEqual(['Pizza al taglio', 'Pizzeria']);
    type(screen, 'farma');
    expect(screen.rowLabels()).toEqual(['Farmacia', null]);
    type(screen, 'qqqzzz');
    expect([screen.rowLabels(), screen.showItemList()]).toEqual([[null, null], true]);
    type(screen, 'pizza');
    expect(screen.rowLabels()).toEqual(['Pizza al taglio', 'Pizzeria']);
    screen.onCategorySelect('Pizzeria');
    screen.onCategoryRemove('Pizzeria');
    // Bar is no chip, so the call changes nothing; otherwise there would be a third row.
    screen.onCategoryRemove('Bar');
    expect(screen.rowLabels()).toEqual(['Pizza al taglio', 'Pizzeria']);
  });

  it('blanks hide the list and keep the results and the chips', () => {
    const screen = open(['Bar']);
    type(screen, 'farma');
    type(screen, '   ');
    expect([screen.showItemList(), screen.businessCategories(), screen.selectedCategories()]).toEqual([false, ['Farmacia'], ['Bar']]);
    // An event without a text, as a cleared field may send, hides it the same way.
    for (const empty of [new CustomEvent('ionInput', { detail: { value: null } }), new CustomEvent('ionInput')]) {
      type(screen, 'farma');
      screen.onKeywordInput(empty);
      expect([screen.showItemList(), screen.businessCategories()]).toEqual([false, ['Farmacia']]);
    }
  });

  it('confirm hands back the chips sorted; close hands back the incoming list sorted, untouched', async () => {
    const incoming = ['Pizzeria', 'Bar'];
    const confirmed = open(incoming);
    confirmed.onCategoryRemove('Bar');
    // Zoo is not among the categories: a chip takes whatever label it is given.
    confirmed.onCategorySelect('Zoo');
    await confirmed.hideKeywords(1);
    const closed = open(incoming);
    closed.onCategoryRemove('Pizzeria');
    await closed.hideKeywords(0);
    await open(undefined).hideKeywords(1);
    // In closing order: confirm (1) gives the edited chips, close (0) gives the incoming ones
    // despite the removal, and a missing selection gives an empty list.
    expect(fakes.closed).toEqual([['Pizzeria', 'Zoo'], ['Bar', 'Pizzeria'], []]);
    // Both the edits and the sort work on copies, so the form's array keeps its order.
    expect(incoming).toEqual(['Pizzeria', 'Bar']);
  });

  it('without a category list every search offers nothing', () => {
    TestBed.inject(GlobalVars).setBusinessCategories(null);
    const screen = open(['Bar']);
    type(screen, 'pizza');
    // The list still opens, with no results, since the text was not blank.
    expect([screen.showItemList(), screen.businessCategories()]).toEqual([true, []]);
  });
});
