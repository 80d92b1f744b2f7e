/**
 * The pictures of the galleries made from the folders of pictures/: their lists (a subfolder of a
 * gallery's folder is a collection of it; "galleries" may tell more of each picture), whether
 * they make collections, and the pictures of the feeds the build publishes from a folder.
 */
import type { FolderPictureFile } from './collectionsSchema.ts';
import type { AppFileInput, PictureListFile } from './schema.ts';

/** A subfolder of the app's pictures/ folder: one gallery. */
export interface PictureFolder {
  /** The folder's own name, e.g. "Northern Lights". */
  readonly name: string;
  /** Its pictures, relative to the app folder, in name order of their paths in the folder. */
  readonly pictures: readonly string[];
  /** Its subfolders that hold pictures: its collections. */
  readonly collections?: readonly string[];
}

export type FolderGalleryInput = Partial<NonNullable<AppFileInput['galleries']>[string]>;
export type FolderPictures = Readonly<Record<string, FolderPictureFile>>;

/** A title from a folder's or a file's name: "northern_lights" → "northern lights". */
export const titleOf = (name: string): string =>
  name.normalize('NFC').replace(/[-_]+/g, ' ').replace(/\s+/g, ' ').trim();

/** The list a gallery made from a folder names: the folder itself, which no list file can be. */
export const folderListPath = (folder: PictureFolder) => `pictures/${folder.name}/`;

/** A picture's collections: its subfolder's (its path's first part), then those given. */
export function categoriesOf(rel: string, given: readonly string[] = []): string[] {
  const slash = rel.indexOf('/');
  return [...new Set([...(slash > 0 ? [rel.slice(0, slash)] : []), ...given])];
}

/** A list entry's keys from what "galleries" tells of the picture: none left undefined. */
function told(own: FolderPictureFile | undefined) {
  if (!own) return {};
  const { name: _name, categories: _categories, ...rest } = own;
  return Object.fromEntries(Object.entries(rest).filter(([, x]) => x !== undefined));
}

/**
 * The picture list of a folder: names from the files' names, shared under their own names, each
 * in its subfolder's collection, with what `pictures` (by path in the folder) tells of it.
 */
export function folderList(folder: PictureFolder, pictures: FolderPictures = {}): PictureListFile {
  const base = folderListPath(folder);
  return folder.pictures.map((image) => {
    const rel = image.startsWith(base) ? image.slice(base.length) : image;
    const fileName = rel.slice(rel.lastIndexOf('/') + 1);
    const own = pictures[rel];
    const categories = categoriesOf(rel, own?.categories);
    return {
      image,
      name: own?.name ?? titleOf(fileName.replace(/\.[^.]+$/, '')),
      fileName,
      ...told(own),
      ...(categories.length ? { categories } : {}),
    };
  });
}

/** The folder a gallery made from a folder publishes as its feed, relative to the app folder. */
export const publishedFolder = (gallery: FolderGalleryInput): string | undefined =>
  gallery.feed?.publish?.replace(/\/+$/, '');

/**
 * The pictures a folder's gallery shows, by their paths in the folder they come from: its own
 * folder's, or those of the folder its feed publishes; none for a feed of another host.
 */
export function shownPictures(
  folder: PictureFolder,
  own: FolderGalleryInput,
  published: (folder: string) => readonly string[] | undefined,
): readonly string[] {
  if (!own.feed) return folder.pictures.map((p) => p.slice(folderListPath(folder).length));
  const from = publishedFolder(own);
  if (from === undefined) return [];
  if (`${from}/` === folderListPath(folder))
    return folder.pictures.map((p) => p.slice(folderListPath(folder).length));
  return published(from) ?? [];
}

/** Whether the galleries made from folders sort any of their pictures into collections. */
export function foldersMakeCollections(
  folders: readonly PictureFolder[],
  galleries: AppFileInput['galleries'],
  published: (folder: string) => readonly string[] | undefined,
): boolean {
  return folders.some((folder) => {
    const own: FolderGalleryInput = galleries?.[folder.name] ?? {};
    const given = Object.values(own.pictures ?? {}).some((p) => p.categories?.length);
    return given || shownPictures(folder, own, published).some((rel) => rel.includes('/'));
  });
}

/**
 * A cover's picture as the collections screen meets it: a picture of a folder the build
 * publishes as a feed is at its address in that feed, beside the feed's first page.
 */
export function coverAddress(
  picture: string,
  feeds: readonly { readonly folder: string; readonly url: string }[],
): string {
  const feed = feeds.find((f) => picture.startsWith(`${f.folder}/`));
  if (!feed) return picture;
  return `${feed.url.slice(0, feed.url.lastIndexOf('/') + 1)}pictures/${picture.slice(feed.folder.length + 1)}`;
}
