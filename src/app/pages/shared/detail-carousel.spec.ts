/*
 * Drives the carousel through its public pointer handlers and checks which pictures the rendered
 * row shows, how far it is zoomed and what it emits. `render` builds the component and returns a
 * `shown` function that refreshes the view before reading the picture addresses. The handlers get
 * plain objects in place of real pointer events, so positions and pointer ids are exact and no
 * capture takes place.
 */
import { TestBed } from '@angular/core/testing';
import { DetailCarouselComponent } from './detail-carousel';

const pics = (n: number) => Array.from({ length: n }, (_, i) => `p${i}.jpg`);

function render(pictures: string[], perView: number, loop: boolean) {
  const fixture = TestBed.createComponent(DetailCarouselComponent);
  // The inputs are assigned before the first `detectChanges`, so the first rendering already uses
  // them.
  Object.assign(fixture.componentInstance, { pictures, perView, loop });
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const shown = () => {
    // Called directly rather than from the template's listeners, which would mark the view.
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    return Array.from(el.querySelectorAll('img')).map((img) => img.getAttribute('src'));
  };
  return { carousel: fixture.componentInstance, el, shown };
}

/** A pointer as the component reads it. */
const pointer = (pointerId: number, clientX: number, clientY = 100) => ({ pointerId, clientX, clientY, currentTarget: null }) as unknown as PointerEvent;

/**
 * One press, move and release: with dx -60 the pointer ends at 140, beyond the 40 px threshold,
 * and the row advances by one. However long the drag, a swipe moves one picture.
 */
function swipe(carousel: DetailCarouselComponent, dx: number): void {
  carousel.onPointerDown(pointer(1, 200));
  carousel.onPointerMove(pointer(1, 200 + dx));
  carousel.onPointerUp(pointer(1, 200 + dx));
}

describe('DetailCarouselComponent', () => {
  // With 5 pictures, 3 at a time, three swipes to the left put `start` at 3, and the indexes 3, 4
  // and 5 % 5 = 0 follow. One step back from 0 wraps to 4. Without loop the last start is 5 - 3 =
  // 2, so the fourth swipe changes nothing.
  it.each<[string, number, boolean, number[], string[]]>([
    ['looping: past the last picture the first follows', 5, true, [-60, -60, -60], ['p3.jpg', 'p4.jpg', 'p0.jpg']],
    ['looping backwards from the start', 5, true, [60], ['p4.jpg', 'p0.jpg', 'p1.jpg']],
    ['without loop the row stops at the last picture', 5, false, [-60, -60, -60, -60], ['p2.jpg', 'p3.jpg', 'p4.jpg']],
    ['without loop the row stops at the first', 5, false, [60], ['p0.jpg', 'p1.jpg', 'p2.jpg']],
    ['a short drag moves nothing', 5, true, [-20], ['p0.jpg', 'p1.jpg', 'p2.jpg']],
  ])('%s', (_case, count, loop, swipes, expected) => {
    const { carousel, shown } = render(pics(count), 3, loop);
    for (const dx of swipes) swipe(carousel, dx);
    expect(shown()).toEqual(expected);
  });

  it('two pictures shown two at a time, from a record that promised them', () => {
    const { shown } = render(pics(2), 2, false);
    expect(shown()).toEqual(['p0.jpg', 'p1.jpg']);
  });

  it('a pinch zooms the row, up to three times; releasing it moves no picture', () => {
    const { carousel, shown } = render(pics(5), 3, true);
    carousel.onPointerDown(pointer(1, 100));
    carousel.onPointerDown(pointer(2, 200));
    // The fingers start 100 px apart. At 200 px the scale is 2; at 800 px it would be 8 and is
    // held at 3.
    carousel.onPointerMove(pointer(2, 300));
    expect(carousel.scale).toBe(2);
    carousel.onPointerMove(pointer(2, 900));
    expect(carousel.scale).toBe(3);
    carousel.onPointerUp(pointer(2, 900));
    // The finger lifts 80 px left of where it was pressed, enough for a swipe, but a zoomed row
    // ignores it.
    carousel.onPointerUp(pointer(1, 20));
    expect(carousel.transform).toContain('scale(3)');
    expect(shown()).toEqual(['p0.jpg', 'p1.jpg', 'p2.jpg']);
    // Pinched back in: the row is at its size again.
    carousel.onPointerDown(pointer(1, 100));
    carousel.onPointerDown(pointer(2, 400));
    // Closing from 300 px to 10 px would take the scale from 3 to 0.1; it is held at 1.
    carousel.onPointerMove(pointer(2, 110));
    expect(carousel.scale).toBe(1);
  });

  it('a tap opens the pictures; the click that ends a swipe does not', () => {
    const { carousel, el, shown } = render(pics(5), 3, true);
    const opened: number[] = [];
    carousel.open.subscribe((i) => opened.push(i));
    swipe(carousel, -60);
    // Renders the new start, so that the slides carry their current `data-index` before they are
    // clicked.
    shown();
    // The swipe left `moved` set; this click uses it up and emits nothing.
    (el.querySelector('.slide') as HTMLElement).click();
    expect(opened).toEqual([]);
    carousel.onPointerDown(pointer(1, 200));
    // 2 px is below the tap limit of 8.
    carousel.onPointerUp(pointer(1, 202));
    (el.querySelectorAll('.slide')[1] as HTMLElement).click();
    // The swipe left `start` at 1, so the second slide is picture 1 + 1 = 2: the emitted index is
    // that of the picture, not of its place in the row.
    expect(opened).toEqual([2]);
  });
});
