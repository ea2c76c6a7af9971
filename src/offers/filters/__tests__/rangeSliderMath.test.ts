/*
 * Checks the slider's pure arithmetic: conversion between values and points, a thumb dragged to a
 * point, and a thumb stepped by whole values. Each case starts from a state built by placeThumbs
 * and compares the whole resulting state, so a change to the thumb that should stay still fails
 * too.
 */
import { itemType, moveThumb, placeThumbs, type SliderState, stepThumb, toSliderPixel, toSliderScale } from '../rangeSliderMath';

// A track of 210 points for ages 18 to 60: 5 points per year.
const scale = { length: 210, minRange: 18, maxRange: 60 };
/**
 * For example, at(25, 40) puts the thumbs at points 35 and 110, the places where a blocked thumb
 * stops in the cases below.
 */
const at = (minValue: number, maxValue: number): SliderState => placeThumbs(scale, minValue, maxValue);

describe('the range slider', () => {
  it('converts between values and points', () => {
    expect([toSliderPixel(scale, 18), toSliderPixel(scale, 39), toSliderPixel(scale, 60)]).toEqual([0, 105, 210]);
    // The conversion itself does not round: point 107 is 107 * 42 / 210 + 18 = 39.4, and moveThumb
    // makes 39 of it.
    expect([toSliderScale(scale, 0), toSliderScale(scale, 107), toSliderScale(scale, 210)]).toEqual([18, 39.4, 60]);
  });

  // A free thumb keeps the finger's exact point while its value is rounded: point 52 reads 28.4,
  // so the value is 28 but the thumb stays at 52, not at 50. A blocked thumb takes both the point
  // and the value of what stopped it.
  test.each<[string, SliderState, 'MIN' | 'MAX', number, SliderState]>([
    ['MAX follows the finger, not snapped', at(25, 40), itemType.MAX, 107, { ...at(25, 40), maxValue: 39, maxPixel: 107 }],
    ['MAX past the right end stops there with 60', at(25, 40), itemType.MAX, 400, { ...at(25, 40), maxValue: 60, maxPixel: 210 }],
    ['MAX below MIN stops on MIN with equal values', at(25, 40), itemType.MAX, 10, { ...at(25, 40), maxValue: 25, maxPixel: 35 }],
    ['MIN follows the finger', at(25, 40), itemType.MIN, 52, { ...at(25, 40), minValue: 28, minPixel: 52 }],
    ['MIN past MAX stops on MAX with equal values', at(25, 40), itemType.MIN, 180, { ...at(25, 40), minValue: 40, minPixel: 110 }],
    ['MIN below the left end stops there with 18', at(25, 40), itemType.MIN, -30, { ...at(25, 40), minValue: 18, minPixel: 0 }],
    ['MIN at 18 with MAX at 18 stays at the left end', at(18, 18), itemType.MIN, 1, { ...at(18, 18), minValue: 18, minPixel: 0 }],
  ])('%s', (_case, before, thumb, pixel, after) => {
    expect(moveThumb(scale, before, thumb, pixel)).toEqual(after);
  });

  test.each<[string, SliderState, 'MIN' | 'MAX', number, [number, number]]>([
    ['one year up', at(25, 40), itemType.MIN, 1, [26, 40]],
    ['MAX up past 60 stays at 60', at(25, 60), itemType.MAX, 1, [25, 60]],
    ['MIN up onto MAX stops there', at(40, 40), itemType.MIN, 1, [40, 40]],
    ['MAX down below MIN stops there', at(30, 30), itemType.MAX, -1, [30, 30]],
  ])('a step: %s', (_case, before, thumb, delta, [min, max]) => {
    // Unlike a drag, a step ends exactly on its value's point, so the result equals a freshly
    // placed state.
    expect(stepThumb(scale, before, thumb, delta)).toEqual(at(min, max));
  });
});
