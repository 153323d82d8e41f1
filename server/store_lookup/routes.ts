/*
 * Answers an app store lookup for one app by its numeric id. The route takes the id from the query
 * and storeResult builds the single record around it. Version name and release notes are read from
 * LATEST_VERSION on each request, so they agree with what the version module holds; the other
 * fields are fixed, apart from the id and the link made from it.
 */
import type { FastifyInstance } from 'fastify';
import { LATEST_VERSION } from '../version/routes';
import { query, texts, typed } from '../common/schemas';

/** The app store's lookup service: its own JSON, no envelope, no sign-in token. */
function storeResult(trackId: number) {
  return {
    advisories: [],
    artworkUrl100: 'https://store.invalid/artwork/100.png',
    userRatingCountForCurrentVersion: 12,
    screenshotUrls: ['https://store.invalid/screenshot/1.png'],
    ipadScreenshotUrls: [],
    averageUserRatingForCurrentVersion: 4.5,
    sellerName: 'Ostrel',
    description: '移动办公平台',
    artistId: 1730000001,
    trackName: 'Ostrel',
    primaryGenreId: 6000,
    artistViewUrl: 'https://store.invalid/developer/ostrel',
    features: [],
    releaseNotes: LATEST_VERSION.updateInformation,
    trackContentRating: '4+',
    genres: ['商务', '效率'],
    price: 0,
    currentVersionReleaseDate: '2026-12-01T08:00:00Z',
    userRatingCount: 12,
    currency: 'CNY',
    wrapperType: 'software',
    isVppDeviceBasedLicensingEnabled: true,
    contentAdvisoryRating: '4+',
    minimumOsVersion: '13.0',
    isGameCenterEnabled: false,
    releaseDate: '2025-03-01T08:00:00Z',
    kind: 'software',
    trackId,
    bundleId: 'com.velk.oa',
    languageCodesISO2A: ['ZH', 'EN'],
    genreIds: ['6000', '6007'],
    artworkUrl512: 'https://store.invalid/artwork/512.png',
    primaryGenreName: 'Business',
    version: LATEST_VERSION.versionName,
    appletvScreenshotUrls: [],
    fileSizeBytes: '52428800',
    formattedPrice: '免费',
    artworkUrl60: 'https://store.invalid/artwork/60.png',
    trackViewUrl: `https://store.invalid/app/id${trackId}`,
    trackCensoredName: 'Ostrel',
    supportedDevices: ['iPhone12-iPhone12'],
    averageUserRating: 4.5,
    artistName: 'Ostrel',
  };
}

export function storeLookupRoutes(app: FastifyInstance): void {
  typed(app).get('/store/lookup', { schema: query(texts('id')) }, async (request) => {
    const { id } = request.query;
    // Accepts nothing but digits: a missing id, '12a' or '-1' gives an empty result, not an error.
    // Number drops leading zeros, so '007' is answered with trackId 7. The id is not compared with
    // a known one; any number finds the same app.
    const trackId = id !== undefined && /^\d+$/.test(id) ? Number(id) : null;
    return trackId === null
      ? { resultCount: 0, results: [] }
      : { resultCount: 1, results: [storeResult(trackId)] };
  });
}
