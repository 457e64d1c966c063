/*
 * Tests the drawer inside a small host page on a screen of fixed height. `setUp` renders it and
 * returns helpers: `pan` feeds `handlePan` directly and `top` reads the resulting inline style, so
 * most cases need no real gesture. One test sends mouse events through the gesture recogniser
 * instead, and another clicks the close button against a registered `homePageRef`.
 */
import { Component, NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomController } from '@ionic/angular/dom-controller';
import { ContentDrawer, ContentDrawerOptions, DrawerPan } from './content-drawer';
import { ContentDrawerModule } from './content-drawer.module';

@Component({
  imports: [ContentDrawerModule],
  template: `<content-drawer [options]="options"><p class="hosted">Orari e contatti</p></content-drawer>`,
})
class HostPage {
  options: ContentDrawerOptions | undefined;
}

const HEIGHT = 800;

/** A host page with the drawer; style writes of the batched phase run at once. */
function setUp(options?: ContentDrawerOptions) {
  // The drawer reads `window.innerHeight` on each use, so the stub has to be in place before the
  // first render works out the collapsed position.
  vi.stubGlobal('innerHeight', HEIGHT);
  // With the real controller the writes wait for a later frame, and `top()` straight after a pan
  // would still give the old position.
  TestBed.configureTestingModule({
    providers: [{ provide: DomController, useValue: { read: (fn: () => void) => fn(), write: (fn: () => void) => fn() } }],
  });
  const fixture = TestBed.createComponent(HostPage);
  // Must come before the first `detectChanges`: `ngAfterViewInit` copies the heights and
  // thresholds once, and a later change to them would have no effect.
  fixture.componentInstance.options = options;
  fixture.detectChanges();
  const element = fixture.nativeElement.querySelector('content-drawer') as HTMLElement;
  const drawer = fixture.debugElement.children[0].componentInstance as ContentDrawer;
  const top = () => parseFloat(element.style.top);
  const pan = (direction: DrawerPan['direction'], y: number, isFinal = false) => drawer.handlePan({ direction, y, isFinal });
  return { fixture, element, drawer, top, pan };
}

afterEach(() => {
  vi.unstubAllGlobals();
  // `homePageRef` sits on the window and outlives the fixture, so it is removed before the next
  // test.
  delete window.homePageRef;
});

describe('content drawer', () => {
  it('starts collapsed with a 50 px strip, the host content under a header with the close image', () => {
    const { element, top } = setUp();
    expect(top()).toBe(HEIGHT - 50);
    expect(element.style.paddingTop).toBe('50px');
    expect(element.querySelector('.drawer-content .hosted')?.textContent).toBe('Orari e contatti');
    const image = element.querySelector('ion-header .drawer-close img') as HTMLImageElement;
    // Only the end of the address is compared, because its start comes from the environment's
    // `site_url`.
    expect(image.getAttribute('src')).toMatch(/\/assets\/images\/close2\.png$/);
    expect(image.getAttribute('width')).toBe('30');
  });

  // In the last row the travel is 800 - 100 = 700 px, and 25 percent of it puts the top edge at
  // 175.
  it.each([
    ['zero, false and nothing keep the defaults', { handleHeight: 0, bounceBack: false, thresholdFromTop: 0 }, HEIGHT - 50, 50],
    ['a strip of its own', { handleHeight: 80 }, HEIGHT - 80, 80],
    ['a start at a quarter of the travel', { handleHeight: 100, initHeightPercentage: 25 }, (HEIGHT - 100) / 4, 100],
  ])('options: %s', (_case, options, startTop, strip) => {
    const { drawer, top, element } = setUp(options);
    expect(top()).toBe(startTop);
    expect(element.style.paddingTop).toBe(`${strip}px`);
    expect([drawer.bounceBack, drawer.thresholdTop, drawer.thresholdBottom]).toEqual([true, 200, 200]);
  });

  // With the defaults on an 800 px screen the two threshold lines stand at 200 and 600 px: halfway is 400.
  it.each([
    ['ends above the middle: opens', [['up', 390, true]], 0],
    ['ends exactly halfway between the lines: collapses', [['up', 400, true]], HEIGHT - 50],
    ['ends below the middle: collapses', [['down', 410, true]], HEIGHT - 50],
    ['moves up past 200 px from the top: opens at once', [['up', 199, false]], 0],
    ['moves down within 200 px of the bottom: collapses at once', [['down', 601, false]], HEIGHT - 50],
    ['moves between the lines: follows the pointer', [['up', 500, false], ['down', 450, false]], 450],
    ['no direction yet: stays', [['up', 500, false], [null, 300, false]], 500],
    ['reaches the top of the screen: does not move', [['up', 500, false], ['down', 0, false]], 500],
    ['reaches the top of the collapsed position: does not move', [['up', 500, false], ['up', HEIGHT - 50, false]], 500],
  ] as const)('a drag that %s', (_case, pans, expectedTop) => {
    const { top, pan, element } = setUp();
    // A final pan at 390 compares 390 - 200 = 190 with 800 - 200 - 390 = 210 and snaps to the top.
    // At 400 both sides are 200, and the `>=` in `handlePan` chooses the bottom.
    for (const [direction, y, isFinal] of pans) pan(direction, y, isFinal);
    expect(top()).toBe(expectedTop);
    // A followed drag stays strictly between 0 and 750, so these two values can only come from a
    // snap or from the untouched start.
    const snapped = expectedTop === 0 || expectedTop === HEIGHT - 50;
    expect(element.style.transition).toBe(snapped ? 'top 0.5s' : 'none');
  });

  it('with blockPandown, downward movements are ignored, also the one that ends the drag', () => {
    const { top, pan } = setUp({ blockPandown: true });
    pan('up', 300);
    pan('down', 350);
    // The early return comes before the snap is worked out. Without it, 700 - 200 = 500 against
    // 600 - 700 = -100 would collapse the drawer.
    pan('down', 700, true);
    expect(top()).toBe(300);
    pan('up', 150);
    expect(top()).toBe(0);
  });

  it('the drag recogniser reports the direction of the last movement', async () => {
    const { drawer, element, top } = setUp();
    const handled: DrawerPan[] = [];
    const handle = drawer.handlePan.bind(drawer);
    // The gesture callbacks look `handlePan` up on the instance at each call, so this wrapper sees
    // the pans although the gesture was created earlier.
    drawer.handlePan = (p) => {
      handled.push(p);
      handle(p);
    };
    // Ionic hands moves over in a queued task, and moves sent without a pause could merge into
    // one.
    const frame = () => new Promise((resolve) => setTimeout(resolve, 20));
    const mouse = async (type: string, y: number) => {
      // Once the press has begun on the drawer, the recogniser listens for moves and the release
      // on the document.
      const target = type === 'mousedown' ? element : document;
      target.dispatchEvent(new MouseEvent(type, { clientX: 100, clientY: y, bubbles: true, buttons: 1 }));
      await frame();
    };
    await mouse('mousedown', 700);
    await mouse('mousemove', 650);
    await mouse('mousemove', 500);
    await mouse('mousemove', 520);
    await mouse('mouseup', 520);
    // The release repeats y = 520, which is neither above nor below the last y, so `panOf` keeps
    // the direction `down`.
    expect(handled.map((p) => [p.direction, p.y, p.isFinal])).toEqual([
      ['up', 650, false],
      ['up', 500, false],
      ['down', 520, false],
      ['down', 520, true],
    ]);
    expect(top()).toBe(HEIGHT - 50); // ended below the middle
  });

  it('the close button asks the registered screen to close its drawer, inside its zone, and suppresses the default', () => {
    const { element } = setUp();
    const closeNotificationModal = vi.fn();
    const zone = TestBed.inject(NgZone);
    // The spy still calls the real `run`, so the callback that closes the drawer is executed.
    const run = vi.spyOn(zone, 'run');
    window.homePageRef = { component: { closeNotificationModal } as never, zone };
    // On an event that is not cancelable, `preventDefault` does nothing and `defaultPrevented`
    // would stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    element.querySelector('.drawer-close')!.dispatchEvent(click);
    expect(closeNotificationModal).toHaveBeenCalledTimes(1);
    expect(run).toHaveBeenCalled();
    expect(click.defaultPrevented).toBe(true);
  });
});
