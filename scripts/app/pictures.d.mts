/**
 * Types the plain JavaScript helpers that find an app's folder, pictures and build output.
 */
export const repoRoot: string;
export function appDir(env?: Record<string, string | undefined>): string;
export function isShippedApp(dir: string): boolean;
export function appPictures(dir: string): string[];
export function pictureFolders(pictures: readonly string[]): string[];
export function publicDirOf(dir: string): string;
export function outDirOf(dir: string, options?: { web?: boolean }): string;
/**
 * "walls" becomes "/walls/", unset or blank gives "/", and a `..` part throws.
 */
export function basePath(env?: Record<string, string | undefined>): string;
export function pictureFile(dir: string, rel: string): string | null;
