// Pictures shipped with the app in downloaded_assets/ (sources in downloaded_assets/ATTRIBUTION.md).
// Each file is named after its upload time in ms; pictures are listed newest upload first.

export interface ShippedPicture {
  /**
   * Path relative to the app root, without a leading slash, made of three parts:
   * downloaded_assets, the gallery's folder and the stored file. In the first entry the folder is
   * photogallery_1621104582_b42914c98c and the file is file_1621104704067.jpg. The extension
   * agrees with the one in `fileName` on each entry, and galleries may mix .jpg and .png, so take
   * the type from the path itself and not from the gallery.
   */
  image: string;
  /**
   * Stored separately because it can't be worked out from `fileName`. Often it is the file name
   * without its extension ("pier" and "pier.jpg"), but "61" goes with "6.jpg", "boats" with
   * "boats_2.jpg" and "birches" with "birch_v2.png". It may be a bare hash or contain spaces, so
   * it is text and not an identifier; `image` is what tells pictures apart.
   */
  name: string;
  /**
   * A name with its extension but no folder. It doesn't locate the stored file, whose name is the
   * number in `image`: "6.jpg" is kept as file_1621104704067.jpg. Together with `image` and `name`
   * it covers the required fields of PhotoItem in types.ts, so a ShippedPicture can be passed
   * where a PhotoItem is expected; the optional ones, such as size, colours and author, are simply
   * absent.
   */
  fileName: string;
}

/**
 * One gallery with its pictures written out in full. GalleryData in shippedGalleries.ts describes
 * the same galleries by a count and the address of a JSON list instead, so the two types are not
 * interchangeable; `route` is the value that joins them.
 */
export interface ShippedGallery {
  /**
   * Starts with a slash, and the rest is the gallery's folder name under downloaded_assets:
   * "/photogallery_1621104582_b42914c98c" has its files in
   * downloaded_assets/photogallery_1621104582_b42914c98c/. Keep the slash when matching against
   * app.json, since the lookup in shippedGalleries.ts compares whole strings with ===.
   */
  route: string;
  /**
   * Lies in the same folder as the gallery's pictures but is a separate file that does not appear
   * in `pictures`. Anything that walks the folder's files through `pictures` alone therefore
   * misses it: the first gallery has eight pictures and a ninth file for its button.
   */
  buttonImage: string;
  /**
   * The order is kept by hand, as nothing here sorts. To add a picture, place it by the number in
   * its path: 1621104704067 comes before 1621104690953, so a larger number goes nearer the front.
   * `readonly` blocks push and sort at compile time only; the array is one shared object for all
   * importers, so copy it before reordering.
   */
  pictures: readonly ShippedPicture[];
}

/**
 * Kept in a dashboardbutton folder of its own, outside the gallery folders, so it belongs to no
 * entry of the list below. shipped.ts exports a constant of the same name that is read from
 * app.json, while this one is a literal: a change of the picture there does not reach this line,
 * and the import path decides which of the two a caller gets.
 */
export const dashboardButtonImage =
  'downloaded_assets/dashboardbutton_1626191143_91cf659983/file_1626191173376.png';

/**
 * Six galleries with 8, 8, 7, 7, 8 and 8 pictures, 46 in all. The routes stand in the same order
 * as in the list of the same name in shippedGalleries.ts, so both can be walked side by side,
 * though looking up by `route` does not depend on that order. That list takes its counts from JSON
 * files and its button pictures from app.json; the values here are literals, so an edit in one
 * place has to be repeated in the other.
 */
export const shippedGalleries: readonly ShippedGallery[] = [
  // mountains
  {
    route: '/photogallery_1621104582_b42914c98c',
    buttonImage: 'downloaded_assets/photogallery_1621104582_b42914c98c/file_1626191151603.jpg',
    pictures: [
      {
        image: 'downloaded_assets/photogallery_1621104582_b42914c98c/file_1621104704067.jpg',
        name: '61',
        fileName: '6.jpg',
      },
      {
        image: 'downloaded_assets/photogallery_1621104582_b42914c98c/file_1621104690953.jpg',
        name: '51',
        fileName: '5.jpg',
      },
      {
        image: 'downloaded_assets/photogallery_1621104582_b42914c98c/file_1621104670983.jpg',
        name: '41',
        fileName: '4.jpg',
      },
      {
        image: 'downloaded_assets/photogallery_1621104582_b42914c98c/file_1621104659551.jpg',
        name: '31',
        fileName: '3.jpg',
      },
      {
        image: 'downloaded_assets/photogallery_1621104582_b42914c98c/file_1621104643562.jpg',
        name: '2fac4c4a1dc96cc9a4338749de6768ee',
        fileName: '2fac4c4a1dc96cc9a4338749de6768ee.jpg',
      },
      {
        image: 'downloaded_assets/photogallery_1621104582_b42914c98c/file_1621104622545.jpg',
        name: '21',
        fileName: '2.jpg',
      },
      {
        image: 'downloaded_assets/photogallery_1621104582_b42914c98c/file_1621104608968.jpg',
        name: '11',
        fileName: '1.jpg',
      },
      {
        image: 'downloaded_assets/photogallery_1621104582_b42914c98c/file_1621104590226.jpg',
        name: '0b37e1fb71dbc2dc5aab24821cdd1dea',
        fileName: '0b37e1fb71dbc2dc5aab24821cdd1dea.jpg',
      },
    ],
  },
  // lakes & sea
  {
    route: '/photogallery_1621104700_3bbe3f3207',
    buttonImage: 'downloaded_assets/photogallery_1621104700_3bbe3f3207/file_1626191154585.jpg',
    pictures: [
      {
        image: 'downloaded_assets/photogallery_1621104700_3bbe3f3207/file_1621104872454.jpg',
        name: 'Evening glow',
        fileName: 'Evening glow.jpg',
      },
      {
        image: 'downloaded_assets/photogallery_1621104700_3bbe3f3207/file_1621104856082.jpg',
        name: 'pier',
        fileName: 'pier.jpg',
      },
      {
        image: 'downloaded_assets/photogallery_1621104700_3bbe3f3207/file_1621104841034.jpg',
        name: 'IMG_2041',
        fileName: 'IMG_2041.jpg',
      },
      {
        image: 'downloaded_assets/photogallery_1621104700_3bbe3f3207/file_1621104820825.jpg',
        name: 'summer night',
        fileName: 'summer night.jpg',
      },
      {
        image: 'downloaded_assets/photogallery_1621104700_3bbe3f3207/file_1621104808735.jpg',
        name: 'by-the-water',
        fileName: 'by-the-water.jpg',
      },
      {
        image: 'downloaded_assets/photogallery_1621104700_3bbe3f3207/file_1621104797608.jpg',
        name: 'storm_coming',
        fileName: 'storm_coming.jpg',
      },
      {
        image: 'downloaded_assets/photogallery_1621104700_3bbe3f3207/file_1621104781801.jpg',
        name: 'a3f9e07c51d24b8e9c6f1d2e0b7a4c58',
        fileName: 'a3f9e07c51d24b8e9c6f1d2e0b7a4c58.jpg',
      },
      {
        image: 'downloaded_assets/photogallery_1621104700_3bbe3f3207/file_1621104760594.jpg',
        name: 'boats',
        fileName: 'boats_2.jpg',
      },
    ],
  },
  // forest
  {
    route: '/photogallery_1621104704_7c2b3dfd37',
    buttonImage: 'downloaded_assets/photogallery_1621104704_7c2b3dfd37/file_1626191160355.jpg',
    pictures: [
      {
        image: 'downloaded_assets/photogallery_1621104704_7c2b3dfd37/file_1621104985399.jpg',
        name: 'Forest path',
        fileName: 'Forest path.jpg',
      },
      {
        image: 'downloaded_assets/photogallery_1621104704_7c2b3dfd37/file_1621104969934.png',
        name: 'pine-layers',
        fileName: 'pine-layers.png',
      },
      {
        image: 'downloaded_assets/photogallery_1621104704_7c2b3dfd37/file_1621104951467.jpg',
        name: 'IMG_1187',
        fileName: 'IMG_1187.jpg',
      },
      {
        image: 'downloaded_assets/photogallery_1621104704_7c2b3dfd37/file_1621104936389.png',
        name: 'canopy',
        fileName: 'canopy.png',
      },
      {
        image: 'downloaded_assets/photogallery_1621104704_7c2b3dfd37/file_1621104925007.jpg',
        name: 'nuthatch',
        fileName: 'nuthatch.jpg',
      },
      {
        image: 'downloaded_assets/photogallery_1621104704_7c2b3dfd37/file_1621104914622.png',
        name: 'birches',
        fileName: 'birch_v2.png',
      },
      {
        image: 'downloaded_assets/photogallery_1621104704_7c2b3dfd37/file_1621104905062.jpg',
        name: 'green',
        fileName: 'green.jpg',
      },
    ],
  },
  // geometric
  {
    route: '/photogallery_1621104706_e4571c853b',
    buttonImage: 'downloaded_assets/photogallery_1621104706_e4571c853b/file_1626191166106.png',
    pictures: [
      {
        image: 'downloaded_assets/photogallery_1621104706_e4571c853b/file_1621105137973.png',
        name: 'bauhaus',
        fileName: 'bauhaus.png',
      },
      {
        image: 'downloaded_assets/photogallery_1621104706_e4571c853b/file_1621105130580.png',
        name: 'low poly',
        fileName: 'low poly.png',
      },
      {
        image: 'downloaded_assets/photogallery_1621104706_e4571c853b/file_1621105115252.png',
        name: 'rainbow arcs',
        fileName: 'rainbow arcs.png',
      },
      {
        image: 'downloaded_assets/photogallery_1621104706_e4571c853b/file_1621105093940.png',
        name: 'stripes',
        fileName: 'stripes.png',
      },
      {
        image: 'downloaded_assets/photogallery_1621104706_e4571c853b/file_1621105077006.png',
        name: 'honeycomb',
        fileName: 'honeycomb.png',
      },
      {
        image: 'downloaded_assets/photogallery_1621104706_e4571c853b/file_1621105060419.png',
        name: 'memphis',
        fileName: 'memphis-final.png',
      },
      {
        image: 'downloaded_assets/photogallery_1621104706_e4571c853b/file_1621105040781.png',
        name: 'e81c4d7a02b95f36c1a8d0e7f4b2936a',
        fileName: 'e81c4d7a02b95f36c1a8d0e7f4b2936a.png',
      },
    ],
  },
  // sky
  {
    route: '/photogallery_1621104709_4cab8a22c4',
    buttonImage: 'downloaded_assets/photogallery_1621104709_4cab8a22c4/file_1626191168264.jpg',
    pictures: [
      {
        image: 'downloaded_assets/photogallery_1621104709_4cab8a22c4/file_1621105297225.jpg',
        name: 'kite',
        fileName: 'kite.jpg',
      },
      {
        image: 'downloaded_assets/photogallery_1621104709_4cab8a22c4/file_1621105278516.png',
        name: 'sunset',
        fileName: 'sunset.png',
      },
      {
        image: 'downloaded_assets/photogallery_1621104709_4cab8a22c4/file_1621105257585.png',
        name: 'night sky',
        fileName: 'night sky.png',
      },
      {
        image: 'downloaded_assets/photogallery_1621104709_4cab8a22c4/file_1621105247840.jpg',
        name: 'IMG_0933',
        fileName: 'IMG_0933.jpg',
      },
      {
        image: 'downloaded_assets/photogallery_1621104709_4cab8a22c4/file_1621105238648.png',
        name: 'aurora',
        fileName: 'aurora.png',
      },
      {
        image: 'downloaded_assets/photogallery_1621104709_4cab8a22c4/file_1621105228166.jpg',
        name: 'bridge',
        fileName: 'bridge.jpg',
      },
      {
        image: 'downloaded_assets/photogallery_1621104709_4cab8a22c4/file_1621105209446.png',
        name: 'balloons',
        fileName: 'balloons.png',
      },
      {
        image: 'downloaded_assets/photogallery_1621104709_4cab8a22c4/file_1621105190689.png',
        name: '5c2f8e1b9a7d4036b1e2c9f0a8d7e6b4',
        fileName: '5c2f8e1b9a7d4036b1e2c9f0a8d7e6b4.png',
      },
    ],
  },
  // flowers & city
  {
    route: '/photogallery_1621104710_d58820ff86',
    buttonImage: 'downloaded_assets/photogallery_1621104710_d58820ff86/file_1626191173045.jpg',
    pictures: [
      {
        image: 'downloaded_assets/photogallery_1621104710_d58820ff86/file_1621105432604.jpg',
        name: 'marigold',
        fileName: 'marigold.jpg',
      },
      {
        image: 'downloaded_assets/photogallery_1621104710_d58820ff86/file_1621105417192.jpg',
        name: 'architecture',
        fileName: 'architecture.jpg',
      },
      {
        image: 'downloaded_assets/photogallery_1621104710_d58820ff86/file_1621105397503.jpg',
        name: 'yellow',
        fileName: 'yellow.jpg',
      },
      {
        image: 'downloaded_assets/photogallery_1621104710_d58820ff86/file_1621105376659.jpg',
        name: 'ladybird',
        fileName: 'ladybird.jpg',
      },
      {
        image: 'downloaded_assets/photogallery_1621104710_d58820ff86/file_1621105361503.png',
        name: 'flowers',
        fileName: 'flowers.png',
      },
      {
        image: 'downloaded_assets/photogallery_1621104710_d58820ff86/file_1621105347090.jpg',
        name: 'dandelion',
        fileName: 'dandelion.jpg',
      },
      {
        image: 'downloaded_assets/photogallery_1621104710_d58820ff86/file_1621105338811.jpg',
        name: 'IMG_20210515_071455',
        fileName: 'IMG_20210515_071455.jpg',
      },
      {
        image: 'downloaded_assets/photogallery_1621104710_d58820ff86/file_1621105330176.jpg',
        name: 'autumn leaf',
        fileName: 'autumn leaf.jpg',
      },
    ],
  },
];
