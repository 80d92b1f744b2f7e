// The shipped galleries. Their picture lists are data, not code: one JSON file per gallery in
// pictures/ (a JSON array of PhotoItem, newest upload first; the pictures themselves are in
// downloaded_assets/, sources in downloaded_assets/ATTRIBUTION.md). The build emits each list as a
// file of its own with a content hash in its name (`new URL(..., import.meta.url)`; "no-inline"
// keeps even a small list out of the code); the configuration keeps only its address and the
// number of pictures, so the start route's code does not grow with the pictures.

export interface GalleryData {
  readonly route: string;
  /** The button's picture, in the gallery's asset folder; not one of its items. */
  readonly buttonImage: string;
  /** Number of pictures in the list (the button's badge). */
  readonly count: number;
  /** Address of the picture list. */
  readonly list: string;
}

export const dashboardButtonImage =
  'downloaded_assets/dashboardbutton_1626191143_91cf659983/file_1626191173376.png';

export const shippedGalleries: readonly GalleryData[] = [
  {
    route: '/photogallery_1621104582_b42914c98c',
    buttonImage: 'downloaded_assets/photogallery_1621104582_b42914c98c/file_1626191151603.jpg',
    count: 8,
    list: new URL('./pictures/photogallery_1621104582_b42914c98c.json?no-inline', import.meta.url).href,
  },
  {
    route: '/photogallery_1621104700_3bbe3f3207',
    buttonImage: 'downloaded_assets/photogallery_1621104700_3bbe3f3207/file_1626191154585.jpg',
    count: 8,
    list: new URL('./pictures/photogallery_1621104700_3bbe3f3207.json?no-inline', import.meta.url).href,
  },
  {
    route: '/photogallery_1621104704_7c2b3dfd37',
    buttonImage: 'downloaded_assets/photogallery_1621104704_7c2b3dfd37/file_1626191160355.jpg',
    count: 7,
    list: new URL('./pictures/photogallery_1621104704_7c2b3dfd37.json?no-inline', import.meta.url).href,
  },
  {
    route: '/photogallery_1621104706_e4571c853b',
    buttonImage: 'downloaded_assets/photogallery_1621104706_e4571c853b/file_1626191166106.png',
    count: 7,
    list: new URL('./pictures/photogallery_1621104706_e4571c853b.json?no-inline', import.meta.url).href,
  },
  {
    route: '/photogallery_1621104709_4cab8a22c4',
    buttonImage: 'downloaded_assets/photogallery_1621104709_4cab8a22c4/file_1626191168264.jpg',
    count: 8,
    list: new URL('./pictures/photogallery_1621104709_4cab8a22c4.json?no-inline', import.meta.url).href,
  },
  {
    route: '/photogallery_1621104710_d58820ff86',
    buttonImage: 'downloaded_assets/photogallery_1621104710_d58820ff86/file_1626191173045.jpg',
    count: 8,
    list: new URL('./pictures/photogallery_1621104710_d58820ff86.json?no-inline', import.meta.url).href,
  },
];
