/*
 * Checks the arithmetic of the crop frame and the picture file the cropper is given. The frame
 * tests go from fitting a picture on screen, through placing, clamping and zooming a square on it,
 * to turning that square into picture pixels. The last group downloads from a local HTTP server
 * into a temporary folder through the real cache code.
 */
import fs from 'fs';
import http from 'http';
import type { AddressInfo } from 'net';
import os from 'os';
import path from 'path';

import { createImageCache } from '../../../../utils/imageCache';
import { nodeFileSystem } from '../../../../utils/__fixtures__/nodeFileSystem';
import {
  clampFrame,
  fitInside,
  initialFrame,
  scaleFrame,
  toPictureRect,
  type Frame,
} from '../crop/cropMath';
import { prepareForCrop } from '../crop/squareCrop';

describe('crop frame', () => {
  // A 1090 by 1940 picture shown 200 wide: 1940 x 200 / 1090 is about 356.
  const shown = { width: 200, height: 356 };

  // The smaller of the two ratios decides. For 1000 by 500 these are 0.3 and 1.2, giving 300 by
  // 150; the 100 by 100 picture is enlarged to fill the width.
  it.each([
    [
      { width: 1090, height: 1940 },
      { width: 300, height: 600 },
      { width: 300, height: 533.9449541284404 },
    ],
    [
      { width: 1000, height: 500 },
      { width: 300, height: 600 },
      { width: 300, height: 150 },
    ],
    [
      { width: 100, height: 100 },
      { width: 300, height: 600 },
      { width: 300, height: 300 },
    ],
  ])('fits %j inside %j as %j', (picture, box, expected) => {
    expect(fitInside(picture, box)).toEqual(expected);
  });

  it('starts as the largest centred square', () => {
    // The side is the shorter edge, 200, and y is (356 - 200) / 2 = 78.
    expect(initialFrame(shown)).toEqual({ x: 0, y: 78, side: 200 });
  });

  // A side of 100 leaves x at most 200 - 100 = 100 and y at most 356 - 100 = 256. The side itself
  // is kept between 64 and the shorter edge.
  it.each<[string, Frame, Frame]>([
    ['dragged past the top left', { x: -40, y: -10, side: 100 }, { x: 0, y: 0, side: 100 }],
    ['dragged past the bottom right', { x: 150, y: 300, side: 100 }, { x: 100, y: 256, side: 100 }],
    ['too large', { x: 0, y: 0, side: 500 }, { x: 0, y: 0, side: 200 }],
    ['too small', { x: 10, y: 10, side: 5 }, { x: 10, y: 10, side: 64 }],
  ])('stays inside the picture when %s', (_, frame, expected) => {
    expect(clampFrame(frame, shown)).toEqual(expected);
  });

  it('zooms about the centre', () => {
    // The centre is (100, 150). Halving gives a side of 50 placed at (75, 125), and the side is
    // then raised to 64 without moving that corner.
    expect(scaleFrame({ x: 50, y: 100, side: 100 }, 0.5, shown)).toEqual({
      x: 75,
      y: 125,
      side: 64,
    });
    expect(scaleFrame({ x: 50, y: 100, side: 100 }, 1.5, shown)).toEqual({
      x: 25,
      y: 75,
      side: 150,
    });
  });

  // One screen unit is 1090 / 200 = 5.45 pixels, so y 78 becomes 425.1 and is rounded to 425, and
  // a side of 100 becomes 545.
  it.each<[Frame, object]>([
    [
      { x: 0, y: 78, side: 200 },
      { originX: 0, originY: 425, width: 1090, height: 1090 },
    ],
    [
      { x: 100, y: 256, side: 100 },
      { originX: 545, originY: 1395, width: 545, height: 545 },
    ],
  ])('maps the frame %j to picture pixels', (frame, rect) => {
    expect(
      toPictureRect(frame, { width: 200, height: 356 }, { width: 1090, height: 1940 }),
    ).toEqual(rect);
  });

  // The frame ends at 355.7 of 355.9, so rounding the start and the side separately could pass the
  // last pixel row.
  it('never reaches past the picture through rounding', () => {
    const rect = toPictureRect(
      { x: 0.4, y: 155.7, side: 200 },
      { width: 200, height: 355.9 },
      {
        width: 1090,
        height: 1940,
      },
    );
    expect(rect.originY + rect.height).toBeLessThanOrEqual(1940);
    expect(rect.width).toBe(rect.height);
  });
});

describe('the picture handed to the cropper', () => {
  let server: http.Server;
  let base = '';
  let root = '';

  beforeAll(async () => {
    server = http.createServer((req, res) => res.end(`picture at ${req.url}`));
    // Port 0 lets the system choose a free port, which is read back for the base address.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'crop-'));
  });
  afterAll(async () => {
    fs.rmSync(root, { recursive: true, force: true });
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  // Both addresses end in 00001.png, so a cache that named files by the last part alone would
  // return the first picture twice. The server answers with the requested path, which makes each
  // file's origin readable.
  it("is each address's own picture, also when two addresses end alike", async () => {
    const { cacheImage } = createImageCache(nodeFileSystem(root));
    const deps = { convert: async (url: string) => url, cache: cacheImage };
    const first = await prepareForCrop(`${base}/p1/00001.png`, deps);
    const second = await prepareForCrop(`${base}/p2/00001.png`, deps);
    expect(first).not.toBe(second);
    const read = (uri: string) => fs.readFileSync(new URL(uri), 'utf8');
    expect(read(first)).toBe('picture at /p1/00001.png');
    expect(read(second)).toBe('picture at /p2/00001.png');
  });
});
