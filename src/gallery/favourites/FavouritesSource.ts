import { ContentSource, ContentSourceResponse } from '../ContentSource';
import { favourites } from './FavouritesCubit';

/** The favourites as a gallery's pictures, for a viewer opened from an address. */
export class FavouritesSource extends ContentSource {
  async fetch(): Promise<ContentSourceResponse> {
    const cubit = favourites();
    await cubit.load();
    return new ContentSourceResponse(cubit.items.map((f) => f.photo));
  }
}
