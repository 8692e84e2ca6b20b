/*
 * Covers the slider captcha's arithmetic: layout from the window width, dragging, key steps, the
 * pass check and the reading of a reply. Gap positions are in frame units and knob offsets in
 * screen points, so the scale links the two.
 */
import {
  KEY_STEP,
  clampOffset,
  offsetPercent,
  parseCaptcha,
  releasePasses,
  sliderGeometry,
  stepOffset,
} from '../sliderMath';

describe('slider geometry on a 390-point window', () => {
  const g = sliderGeometry(390);

  // 390 less 64 of margin gives 326, less the 44-point knob gives 282; the scale is 326/300.
  it('scales the 300-unit frame to 326 points and lets the knob travel 282', () => {
    expect(g.sliderWidth).toBe(326);
    expect(g.scale).toBeCloseTo(1.0867, 4);
    expect(g.frameHeight).toBeCloseTo(239.07, 2);
    expect(g.maxOffset).toBe(282);
  });

  // The gap lands at 150 × 326/300 = 163 points, plus the piece's 6-point rest offset makes 169,
  // so 164 to 174 passes.
  it.each([
    [164, true],
    [169, true],
    [174, true],
    [163.9, false],
    [174.1, false],
    [0, false],
  ])('for a gap at x=150 a release at t=%s passes=%s', (t, passes) => {
    expect(releasePasses(t, 150, g.scale)).toBe(passes);
  });

  it('never passes a gap position that is not a number', () => {
    // Offset 6 would pass if NaN were read as 0.
    expect(releasePasses(6, NaN, g.scale)).toBe(false);
  });

  it.each([
    [0, -50, 0],
    [100, 50, 150],
    [100, 500, 282],
    [282, -300, 0],
  ])('clamps start %s plus movement %s to %s', (start, dx, t) => {
    expect(clampOffset(start, dx, g.maxOffset)).toBe(t);
  });
});

describe('reading a captcha reply', () => {
  it('keeps what the dialog draws and counts missing numbers as 0', () => {
    expect(parseCaptcha({ bg: 'b.png', slide: 's.png', key: 'k1', verify: { x: 150 } })).toEqual({
      bg: 'b.png',
      slide: 's.png',
      key: 'k1',
      x: 150,
      y: 0,
      width: 0,
    });
    expect(parseCaptcha({ bg: 'b', slide: 's' })).toMatchObject({ key: '', x: 0 });
  });

  it('marks a gap position that is not a number so it never passes', () => {
    expect(parseCaptcha({ bg: 'b', slide: 's', key: 'k', verify: { x: '150' } })?.x).toBeNaN();
  });

  it.each([null, 'oops', 42])('rejects %j as no record at all', (reply) => {
    expect(parseCaptcha(reply)).toBeNull();
  });
});

describe('key steps', () => {
  it.each([320, 390, 430, 1024])(
    'reach every gap a %s-point window can draw in whole steps from the left end',
    (width) => {
      const g = sliderGeometry(width);
      // The gap's left edge may lie anywhere the piece can travel to.
      const lastX = (g.maxOffset - 6) / g.scale;
      for (let x = 0; x <= lastX; x += 0.25) {
        // The nearest multiple of the 8-point step lies at most 4 points from the target, inside
        // the tolerance of 5. Clamping at the right end only brings it closer.
        const steps = Math.round((6 + x * g.scale) / KEY_STEP);
        // Pairing x with the result makes a failure name the gap position that was missed.
        expect([x, releasePasses(stepOffset(0, steps, g.maxOffset), x, g.scale)]).toEqual([
          x,
          true,
        ]);
      }
    },
  );

  it.each([
    ['one step right', 0, 1, KEY_STEP],
    ['one step left from the left end', 0, -1, 0],
    ['past the right end', 280, 3, 282],
    ['back from the right end', 282, -1, 282 - KEY_STEP],
  ])('%s on a 282-point track', (_name, t, steps, expected) => {
    expect(stepOffset(t, steps, 282)).toBe(expected);
  });

  it.each([
    [0, 0],
    [141, 50],
    [282, 100],
    [8, 3],
  ])('show an offset of %s points as %s per cent of the track', (t, percent) => {
    expect(offsetPercent(t, 282)).toBe(percent);
  });
});
