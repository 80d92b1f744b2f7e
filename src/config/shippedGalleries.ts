// The shipped app's picture lists, for the tests that pin the shipped content (the app itself
// takes its lists from its app folder through the build). Counts are the lists' own lengths.
import shippedApp from '../../app.json' with { type: 'json' };
import list0 from './pictures/photogallery_1621104582_b42914c98c.json' with { type: 'json' };
import list1 from './pictures/photogallery_1621104700_3bbe3f3207.json' with { type: 'json' };
import list2 from './pictures/photogallery_1621104704_7c2b3dfd37.json' with { type: 'json' };
import list3 from './pictures/photogallery_1621104706_e4571c853b.json' with { type: 'json' };
import list4 from './pictures/photogallery_1621104709_4cab8a22c4.json' with { type: 'json' };
import list5 from './pictures/photogallery_1621104710_d58820ff86.json' with { type: 'json' };

export interface GalleryData {
  readonly route: string;
  /** Number of pictures in the list (the button's badge). */
  readonly count: number;
  /** Address of the picture list. */
  readonly list: string;
  /** The list's path in the app folder, as app.json names it. */
  readonly path: string;
  /** The picture of its button on the main dashboard. */
  readonly buttonImage: string;
}

const buttonImage = (route: string): string => {
  for (const a of shippedApp.activities) {
    const cells: { kind: string; gallery?: string; image?: string }[] =
      ('cells' in a && a.cells) || [];
    const cell = cells.find((c) => c.kind === 'galleryButton' && c.gallery === route);
    if (cell?.image) return cell.image;
  }
  return '';
};

export const shippedGalleries: readonly GalleryData[] = [
  {
    route: '/photogallery_1621104582_b42914c98c',
    count: list0.length,
    list: new URL('./pictures/photogallery_1621104582_b42914c98c.json?no-inline', import.meta.url)
      .href,
    path: 'src/config/pictures/photogallery_1621104582_b42914c98c.json',
    buttonImage: buttonImage('/photogallery_1621104582_b42914c98c'),
  },
  {
    route: '/photogallery_1621104700_3bbe3f3207',
    count: list1.length,
    list: new URL('./pictures/photogallery_1621104700_3bbe3f3207.json?no-inline', import.meta.url)
      .href,
    path: 'src/config/pictures/photogallery_1621104700_3bbe3f3207.json',
    buttonImage: buttonImage('/photogallery_1621104700_3bbe3f3207'),
  },
  {
    route: '/photogallery_1621104704_7c2b3dfd37',
    count: list2.length,
    list: new URL('./pictures/photogallery_1621104704_7c2b3dfd37.json?no-inline', import.meta.url)
      .href,
    path: 'src/config/pictures/photogallery_1621104704_7c2b3dfd37.json',
    buttonImage: buttonImage('/photogallery_1621104704_7c2b3dfd37'),
  },
  {
    route: '/photogallery_1621104706_e4571c853b',
    count: list3.length,
    list: new URL('./pictures/photogallery_1621104706_e4571c853b.json?no-inline', import.meta.url)
      .href,
    path: 'src/config/pictures/photogallery_1621104706_e4571c853b.json',
    buttonImage: buttonImage('/photogallery_1621104706_e4571c853b'),
  },
  {
    route: '/photogallery_1621104709_4cab8a22c4',
    count: list4.length,
    list: new URL('./pictures/photogallery_1621104709_4cab8a22c4.json?no-inline', import.meta.url)
      .href,
    path: 'src/config/pictures/photogallery_1621104709_4cab8a22c4.json',
    buttonImage: buttonImage('/photogallery_1621104709_4cab8a22c4'),
  },
  {
    route: '/photogallery_1621104710_d58820ff86',
    count: list5.length,
    list: new URL('./pictures/photogallery_1621104710_d58820ff86.json?no-inline', import.meta.url)
      .href,
    path: 'src/config/pictures/photogallery_1621104710_d58820ff86.json',
    buttonImage: buttonImage('/photogallery_1621104710_d58820ff86'),
  },
];
