/*
 * Tests the stars at two levels: the pure `starShapes` on a table of ratings, then the rendered
 * component, once taking input and once read-only.
 */
import { TestBed } from '@angular/core/testing';
import { StarRatingComponent, starShapes } from './star-rating.component';

describe('StarRatingComponent', () => {
  // A star is full from its own number and half from 0.5 below it: 4.4 misses the 4.5 that the
  // fifth star needs, so that star stays an outline. 7 is clamped to 5, and NaN counts as 0.
  it.each([
    [0, ['star-outline', 'star-outline', 'star-outline', 'star-outline', 'star-outline']],
    [3, ['star', 'star', 'star', 'star-outline', 'star-outline']],
    [3.5, ['star', 'star', 'star', 'star-half', 'star-outline']],
    [4.4, ['star', 'star', 'star', 'star', 'star-outline']],
    [7, ['star', 'star', 'star', 'star', 'star']],
    [Number.NaN, ['star-outline', 'star-outline', 'star-outline', 'star-outline', 'star-outline']],
  ])('draws %d as %j', (value, shapes) => {
    expect(starShapes(value)).toEqual(shapes);
  });

  it('emits the number of the tapped star when it takes input', () => {
    const fixture = TestBed.createComponent(StarRatingComponent);
    const chosen: number[] = [];
    fixture.componentInstance.rateChange.subscribe((stars) => chosen.push(stars));
    fixture.detectChanges();
    const buttons = fixture.nativeElement.querySelectorAll('button');
    expect(buttons.length).toBe(5);
    // Index 3 is the fourth button, hence the 4 below: emitted ratings count from 1.
    buttons[3].click();
    expect(chosen).toEqual([4]);
  });

  it('offers no input when read-only', () => {
    const fixture = TestBed.createComponent(StarRatingComponent);
    fixture.componentRef.setInput('readonly', true);
    // Given as text, which the input's transform turns into a number.
    fixture.componentRef.setInput('value', '4.5');
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelectorAll('button').length).toBe(0);
    expect(fixture.nativeElement.querySelector('[role="img"]').getAttribute('aria-label')).toBe('4.5 sur 5');
  });
});
