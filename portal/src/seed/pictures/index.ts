import { renderSvg } from '../../media/render-svg.ts';
import { guideSlide, street } from './town.ts';
import { coupon, dish } from './food.ts';
import { cultureScene, eventScene } from './outings.ts';
import { studyScene, tipScene } from './campus.ts';
import { avatar, postScene } from './people.ts';
import { svgDocument } from './svg.ts';

interface Kind {
  width: number;
  height: number;
  /** Pixels per unit of the drawing: 2 for pictures a phone also shows across its whole width. */
  scale?: number;
  /** The numbers the seed uses; each draws its own picture. */
  indices: readonly number[];
  draw(index: number): string;
}

// A list's thumbnail is also the carousel slide and the article's picture, across a phone's width.
const THUMB = { width: 300, height: 170, scale: 2, indices: [0, 1, 2, 3, 4, 5] };

/** Every seed picture, by kind: its size (which the client's layouts expect) and its drawing. */
const KINDS = {
  news: { ...THUMB, draw: street },
  life: { ...THUMB, draw: dish },
  coupon: { ...THUMB, draw: coupon },
  event: { ...THUMB, draw: eventScene },
  culture: { ...THUMB, draw: cultureScene },
  study: { ...THUMB, indices: [...THUMB.indices, 9], draw: studyScene },
  tips: { ...THUMB, draw: tipScene },
  post: { width: 320, height: 240, indices: [0, 1, 2, 3, 4, 5, 6, 7], draw: postScene },
  avatar: { width: 96, height: 96, indices: [0, 1, 2, 3, 4, 5, 6, 7, 8], draw: avatar },
  guide: { width: 320, height: 560, indices: [11, 12, 13, 21, 22, 23], draw: guideSlide },
} satisfies Record<string, Kind>;

export type PictureKind = keyof typeof KINDS;

/** A seed picture's file name, which its address ends with. */
export const pictureName = (kind: PictureKind, index: number): string => `${kind}_${index}.webp`;

function pictureSvg(kind: PictureKind, index: number): string {
  const { width, height, draw } = KINDS[kind];
  return svgDocument(width, height, draw(index));
}

let drawn: Promise<ReadonlyMap<string, Buffer>> | undefined;

/**
 * Every seed picture as a WebP, by name: a third of the bytes of a PNG of the same drawing, so that
 * on a slow network the lists' and details' pictures arrive sooner. They depend on nothing else, so
 * one process draws them once.
 */
export function seedPictures(): Promise<ReadonlyMap<string, Buffer>> {
  drawn ??= Promise.all(
    Object.entries(KINDS).flatMap(([kind, { indices, ...size }]) =>
      indices.map(async (index) => [pictureName(kind as PictureKind, index), await renderSvg(pictureSvg(kind as PictureKind, index), 'webp', (size as Kind).scale)] as const)),
  ).then((pictures) => new Map(pictures));
  drawn.catch(() => {
    drawn = undefined;
  });
  return drawn;
}
