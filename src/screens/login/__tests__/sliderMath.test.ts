import { clampOffset, parseCaptcha, releasePasses, sliderGeometry } from '../sliderMath';

describe('slider geometry on a 390-point window', () => {
  const g = sliderGeometry(390);

  it('scales the 300-unit frame to 326 points and lets the knob travel 282', () => {
    expect(g.sliderWidth).toBe(326);
    expect(g.scale).toBeCloseTo(1.0867, 4);
    expect(g.frameHeight).toBeCloseTo(239.07, 2);
    expect(g.maxOffset).toBe(282);
  });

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
