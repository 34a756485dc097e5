/*
 * Keeps a base64 copy of the tenant's logo in the secure store, where the splash screen reads it.
 * The feature list decides whether the entry is deleted or filled, and a failed or empty download
 * writes nothing. An image already stored is not fetched again, so a changed logo address alone
 * does not replace it.
 */
import { AppFeatureService } from '../common/services/app_feature_service';
import { ChangeNotifier } from '../core/change_notifier';
import { find } from '../core/container';
import { logger } from '../core/logger';
import { AuthController } from '../login/controllers/auth_controller';
import { secureStorePort } from '../platform/secure_store';
import { Client, DefaultAPIProvider, describeRequestError } from '../utils/api_client';
import { base64OfBytes } from './base64';

export const CUSTOM_SPLASH_CODE = 'USER_APP.CUSTOM_SPLASH_SCREEN';
/** Secure-store key of the tenant's splash image, base64. */
export const SPLASH_IMAGE_KEY = 'splash_b64';

export class SplashController extends ChangeNotifier {
  readonly authController = find(AuthController);
  readonly appFeatureService = find(AppFeatureService);

  /** Brings the stored splash image in line with the feature list. */
  async getSplashScreenData(): Promise<void> {
    const store = secureStorePort.get();
    const wanted = this.appFeatureService.hasFeature(CUSTOM_SPLASH_CODE);
    if (!wanted) {
      await store.delete(SPLASH_IMAGE_KEY);
      return;
    }
    // A stored image stays until a sign-out or a withdrawn feature removes it.
    if ((await store.read(SPLASH_IMAGE_KEY)) !== null) return;
    const logoUrl = this.authController.logoUrl;
    // With no address the entry stays absent, so a later call can still fetch the image.
    if (logoUrl === '') return;
    const image = await this.networkImageToBase64(logoUrl);
    if (image !== undefined) await store.write(SPLASH_IMAGE_KEY, image);
  }

  async networkImageToBase64(url: string): Promise<string | undefined> {
    try {
      const provider = new DefaultAPIProvider(Client.init(url, { noLog: true }));
      const response = await provider.getFile({ responseType: 'arraybuffer' });
      const data: unknown = response.data;
      if (!(data instanceof ArrayBuffer) && !ArrayBuffer.isView(data)) return undefined;
      // A view may cover only part of its buffer: with byteOffset 8 and byteLength 4, only bytes 8
      // to 11 are encoded.
      const bytes =
        data instanceof ArrayBuffer
          ? new Uint8Array(data)
          : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
      // Zero bytes would encode to an empty string, which passes the caller's undefined check and
      // would be stored as an image.
      return bytes.length === 0 ? undefined : base64OfBytes(bytes);
    } catch (error) {
      logger.warn('[Splash] the logo could not be fetched', describeRequestError(error));
      return undefined;
    }
  }
}
