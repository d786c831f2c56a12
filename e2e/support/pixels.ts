import type { Page } from '@playwright/test';

export interface Pixels {
  width: number;
  height: number;
  /** RGBA, row by row. */
  pixels: number[];
}

/** The pixels of a PNG screenshot, decoded in a blank page of the same browser (the app's policy allows no such image). */
export async function pixelsOf(page: Page, png: Buffer): Promise<Pixels> {
  const decoder = await page.context().newPage();
  try {
    return await decoder.evaluate(async (picture) => {
      const image = new Image();
      image.src = `data:image/png;base64,${picture}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [image.width, image.height];
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const data = context.getImageData(0, 0, image.width, image.height).data;
      return { width: image.width, height: image.height, pixels: Array.from(data) };
    }, png.toString('base64'));
  } finally {
    await decoder.close();
  }
}
