/*
 * Pulls the picture descriptors of one task out of a history reply whose shape is not trusted. The
 * exported function selects the task's entry and hands its outputs to a recursive walk, which
 * appends to one shared array, so the result keeps the order of the visit.
 */
import type { PictureDescriptor } from '../../types/role';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function toDescriptor(value: unknown): PictureDescriptor | null {
  if (!isRecord(value) || typeof value.filename !== 'string') return null;
  // The spread comes first so that the checked fields win; other fields pass through unchanged.
  return {
    ...value,
    filename: value.filename,
    type: typeof value.type === 'string' ? value.type : '',
    subfolder: typeof value.subfolder === 'string' ? value.subfolder : '',
  };
}

function outputImages(node: Record<string, unknown>): unknown[] | null {
  const images = node.images;
  if (!Array.isArray(images) || images.length === 0) return null;
  const first: unknown = images[0];
  // Only the first entry decides; null sends the walk on into the node's children.
  return isRecord(first) && first.type === 'output' ? images : null;
}

function walk(node: unknown, out: PictureDescriptor[]): void {
  const children = Array.isArray(node) ? node : isRecord(node) ? Object.values(node) : [];
  for (const child of children) {
    if (isRecord(child)) {
      const images = outputImages(child);
      if (images) {
        for (const image of images) {
          const descriptor = toDescriptor(image);
          if (descriptor) out.push(descriptor);
        }
        // A node that gave pictures is not searched any deeper.
        continue;
      }
    }
    if (typeof child === 'object' && child !== null) walk(child, out);
  }
}

/**
 * Depth-first walk of one task's `outputs`, in key order: every `images` list whose first entry
 * is of type "output" contributes all its entries. Null when the task has none (yet).
 */
export function collectOutputPictures(reply: unknown, taskId: string): PictureDescriptor[] | null {
  if (!isRecord(reply)) return null;
  const entry = reply[taskId];
  if (!isRecord(entry)) return null;
  const found: PictureDescriptor[] = [];
  walk(entry.outputs, found);
  return found.length > 0 ? found : null;
}
