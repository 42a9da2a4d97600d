/*
 * Reads and writes the garage's own record, its storefront settings, its pictures and its promo
 * banners. Uploads go through `postImage` and give back a link or a picture record, which the
 * caller can then place in a later body; banners pass a link check on their way to the request.
 * Failures reach the caller as thrown errors, and two of them get their own types: a garage that
 * already exists and a banner button without a web link.
 */
import { BannerAnalytics } from '../domain/banner_analytics';
import { GarageHero, HeroImage, isWebLink } from '../domain/garage_hero';
import { GarageProfile } from '../domain/garage_profile';
import { asObject, text } from './json_kinds';
import type { OwnerCallsClass } from './owner_calls';
import { garageCreationError, HeroLinkException } from './owner_errors';
import { ownerPath as p } from './owner_path';
import type { RequestBody } from './request_body';

/**
 * Sent as the form field `variant` beside the picture, so these exact words are part of the
 * request.
 */
export type LogoVariant = 'light' | 'dark';

/** A link button goes out only with a web link; customers' phones open it. */
function checkedHero(hero: GarageHero): GarageHero {
  // Only the `url` action is checked; a button with the action `bookings`, say, passes whatever
  // its value. A missing value is tested as an empty text. The same object comes back, so the
  // check can wrap an argument in place.
  if (hero.ctaAction === 'url' && !isWebLink(hero.ctaValue ?? '')) throw new HeroLinkException();
  return hero;
}

/** The garage itself, its storefront and its promo banners. */
export function withGarageFamily<B extends OwnerCallsClass>(Base: B) {
  abstract class OwnerGarageFamily extends Base {
    async garageProfile(): Promise<GarageProfile> {
      return GarageProfile.fromJson(await this.readObject('/owner/garage'));
    }

    /** Sends the garage draft's body as given; an account that already has a garage gets `GarageExistsException`. */
    async createGarage(body: RequestBody): Promise<void> {
      try {
        // The `await` has to stay inside the `try`: a promise returned without it would reject
        // outside the `catch`, and the caller would get the raw error.
        await this.write('post', '/owner/garage', body);
      } catch (e) {
        throw garageCreationError(e);
      }
    }

    /** Stages a logo before the garage exists; the uploaded picture's link, "" when none came. */
    async stageOnboardingLogo(filePath: string, variant: LogoVariant): Promise<string> {
      // Reads the link under `url`. The caller has to keep it and put it in the body for
      // `createGarage`, as nothing here remembers it.
      return text(asObject(await this.postImage('/owner/onboarding/logo', filePath, { variant })), 'url', '');
    }

    async uploadGarageLogo(filePath: string, variant: LogoVariant): Promise<string> {
      // The same upload as the staged one, but on the path of an existing garage.
      return text(asObject(await this.postImage('/owner/garage/logo', filePath, { variant })), 'url', '');
    }

    async uploadGarageCover(filePath: string): Promise<string> {
      return text(asObject(await this.postImage('/owner/garage/cover', filePath)), 'url', '');
    }

    async updateGarageProfile(emirate: string | null, serviceLevel: string | null): Promise<void> {
      // Both keys go out on each call, a null as null rather than left out. To change one value,
      // pass the current value of the other as well.
      await this.write('patch', '/owner/garage', { emirate, serviceLevel });
    }

    /** Times as "HH:mm". */
    async updateGarageHours(openTime: string | null, closeTime: string | null): Promise<void> {
      // As with the profile, a null time is sent as null and not skipped.
      await this.write('patch', '/owner/garage/hours', { openTime, closeTime });
    }

    async updateGarageAddress(a: {
      address: string | null;
      city: string | null;
      latitude: number | null;
      longitude: number | null;
      phone: string | null;
      whatsapp: string | null;
    }): Promise<void> {
      // The keys are listed one by one to fix their order, with the contacts before the
      // coordinates; a contract test compares the entries in sequence.
      await this.write('patch', '/owner/garage/address', {
        address: a.address,
        city: a.city,
        phone: a.phone,
        whatsapp: a.whatsapp,
        latitude: a.latitude,
        longitude: a.longitude,
      });
    }

    async setGarageAmenities(amenities: readonly string[]): Promise<void> {
      // Sends the full list and not a change to it, so a caller adding one amenity passes the
      // existing ones too. The spread turns the readonly list into a fresh array.
      await this.write('put', '/owner/garage/amenities', { amenities: [...amenities] });
    }

    async setGarageBrands(brandIds: readonly number[]): Promise<void> {
      await this.write('put', '/owner/garage/brands', { brandIds: [...brandIds] });
    }

    async heroes(): Promise<GarageHero[]> {
      return this.readList('/owner/garage/heroes', 'heroes', GarageHero.fromJson);
    }

    /** The new banner's uuid, "" when the reply has none; a link button without a web link fails with `HeroLinkException`. */
    async createHero(hero: GarageHero): Promise<string> {
      // `checkedHero` runs while the arguments are being built, before `write` is called, so a
      // refused link sends nothing. Inside an async method the throw reaches the caller as a
      // rejection.
      return text(asObject(await this.write('post', '/owner/garage/heroes', GarageHero.toRequest(checkedHero(hero)))), 'uuid', '');
    }

    async updateHero(hero: GarageHero): Promise<void> {
      // The banner's own uuid picks the path, so a draft needs the uuid from `createHero` before
      // it can be updated.
      await this.write('patch', p`/owner/garage/heroes/${hero.uuid}`, GarageHero.toRequest(checkedHero(hero)));
    }

    async deleteHero(uuid: string): Promise<void> {
      await this.write('delete', p`/owner/garage/heroes/${uuid}`);
    }

    async uploadHeroImage(filePath: string): Promise<HeroImage> {
      // Gives the whole picture record, with width and height, where the logo and cover uploads
      // give only a link.
      return HeroImage.fromJson(asObject(await this.postImage('/owner/garage/heroes/image', filePath)));
    }

    async bannerAnalytics(): Promise<BannerAnalytics> {
      return BannerAnalytics.fromJson(await this.readObject('/owner/banners/analytics'));
    }
  }
  return OwnerGarageFamily;
}
