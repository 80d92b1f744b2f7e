/**
 * app.json complete: what the maker gave, every key left out filled in with its default (see
 * ./defaults.ts). This is what the app is compiled from.
 */
import type { AppFileInput } from './schema';
import type { schemeKeys } from './schemaValues';

type Input = AppFileInput;
type ActivityInput = NonNullable<Input['activities']>[number];
type CellInput = NonNullable<Extract<ActivityInput, { kind: 'dashboard' }>['cells']>[number];
type DrawerInput = Input['drawer'];

/** `T` with the keys `K` it has made present and defined; spread over a union's members. */
type Fill<T, K extends PropertyKey> = T extends unknown
  ? Omit<T, K & keyof T> & { [P in K & keyof T]-?: Exclude<T[P], undefined> }
  : never;

export type CellFile = Fill<CellInput, 'key' | 'label' | 'image'>;

type Complete<A> = A extends { kind: 'dashboard' }
  ? Omit<Fill<A, 'title' | 'searchKeywords'>, 'icon' | 'cells'> & {
      icon: number;
      cells: CellFile[];
    }
  : A extends { kind: 'collections' }
    ? Omit<Fill<A, 'title' | 'searchKeywords' | 'galleries'>, 'icon'> & { icon: number }
    : Omit<Fill<A, 'title' | 'searchKeywords'>, 'icon'> & { icon: number };
export type ActivityFile = Complete<ActivityInput>;

export type ColorSchemeFile = { [K in (typeof schemeKeys)[number]]: string } & {
  brightness: 'light' | 'dark';
};

export interface LaunchNoticeFile {
  noticeTitle: string;
  noticeText: string;
}

export type AppFile = Omit<
  Input,
  | 'brandColor'
  | 'applicationId'
  | 'initialRoute'
  | 'launchNotice'
  | 'ratePrompt'
  | 'colorScheme'
  | 'darkColorScheme'
  | 'theme'
  | 'galleries'
  | 'favourites'
  | 'collections'
  | 'activities'
  | 'drawer'
> & {
  applicationId: string;
  initialRoute: string;
  /** false: no notice. */
  launchNotice: false | LaunchNoticeFile;
  ratePrompt: Fill<Input['ratePrompt'], 'storeAppId'>;
  colorScheme: ColorSchemeFile;
  darkColorScheme: ColorSchemeFile;
  /** "light", "dark", "system", or a theme of `themes`. */
  theme: string;
  activities: ActivityFile[];
  drawer: Fill<DrawerInput, 'headerTitle' | 'entries'>;
};

export type ThemeFile = AppFile['themes'][string];
export type TextStyleFile = NonNullable<Extract<CellFile, { kind: 'button' }>['labelStyle']>;
