/*
 * Turns the decoded replies of the token and consent-address queries into typed records. Data
 * enters through fromMap, which reads each key and hands plain fields to the constructor; toMap
 * writes the same keys back. equals, hashCode and toString each list the fields by hand, so a new
 * field has to be added in all of these places. Token texts pass through one masking helper before
 * they reach a text form.
 */
import { asJsonMap, readBool, readReal, readText } from '../../../utils/json_reader';
import { describeField, describeRecord, hashFields, MapRecord, orNull } from '../../../utils/record_values';

// A token's text never goes into a record's text form: that form ends up in logs.
const HIDDEN = '<hidden>';
/**
 * Undefined stays undefined instead of becoming the marker, so the text form can still tell a
 * missing token from a masked one: 'abc' gives '<hidden>', undefined gives undefined.
 */
const hidden = (value: string | undefined): string | undefined => (value === undefined ? undefined : HIDDEN);

export interface UserAccessTokenFields {
  success?: boolean;
  access_token?: string;
  expires_in?: number;
}

/** A renewed calendar access token: Base64 text, and its expiry instant in milliseconds. */
export class UserAccessToken extends MapRecord {
  success?: boolean;
  access_token?: string;
  /**
   * A real number that may carry a fraction. This class does not round it, so code that needs
   * whole milliseconds has to.
   */
  expires_in?: number;

  constructor(fields: UserAccessTokenFields = {}) {
    super();
    this.success = fields.success;
    this.access_token = fields.access_token;
    this.expires_in = fields.expires_in;
  }

  static fromMap(value: unknown): UserAccessToken {
    const map = asJsonMap(value, 'UserAccessToken');
    return new UserAccessToken({
      success: readBool(map, 'success'),
      access_token: readText(map, 'access_token'),
      expires_in: readReal(map, 'expires_in'),
    });
  }

  /**
   * The three keys are written even when a field is unset, so the map's shape does not depend on
   * which values arrived.
   */
  toMap(): Record<string, unknown> {
    return {
      success: orNull(this.success),
      access_token: orNull(this.access_token),
      expires_in: orNull(this.expires_in),
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UserAccessToken &&
      other.success === this.success &&
      other.access_token === this.access_token &&
      other.expires_in === this.expires_in
    );
  }

  /**
   * Hashes exactly the fields that equals compares, so equal records get equal hashes. Changing
   * one without the other breaks lookups by hash.
   */
  get hashCode(): number {
    return hashFields(this.success, this.access_token, this.expires_in);
  }

  override toString(): string {
    return describeRecord('UserAccessToken', [
      describeField('success', this.success),
      describeField('access_token', hidden(this.access_token)),
      describeField('expires_in', this.expires_in),
    ]);
  }
}

export interface ZoomAccessTokenFields {
  XZoomAccessToken?: string;
  XZoomRefreshToken?: string;
  XZoomAccessTokenExpiryTime?: string;
}

/** Video-meeting tokens; the expiry is an instant in milliseconds, as decimal digits. */
export class ZoomAccessToken extends MapRecord {
  XZoomAccessToken?: string;
  XZoomRefreshToken?: string;
  /**
   * Text here, where UserAccessToken holds a number, so equals compares characters: '100' and
   * '0100' count as different.
   */
  XZoomAccessTokenExpiryTime?: string;

  constructor(fields: ZoomAccessTokenFields = {}) {
    super();
    this.XZoomAccessToken = fields.XZoomAccessToken;
    this.XZoomRefreshToken = fields.XZoomRefreshToken;
    this.XZoomAccessTokenExpiryTime = fields.XZoomAccessTokenExpiryTime;
  }

  static fromMap(value: unknown): ZoomAccessToken {
    const map = asJsonMap(value, 'ZoomAccessToken');
    return new ZoomAccessToken({
      XZoomAccessToken: readText(map, 'XZoomAccessToken'),
      XZoomRefreshToken: readText(map, 'XZoomRefreshToken'),
      XZoomAccessTokenExpiryTime: readText(map, 'XZoomAccessTokenExpiryTime'),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      XZoomAccessToken: orNull(this.XZoomAccessToken),
      XZoomRefreshToken: orNull(this.XZoomRefreshToken),
      XZoomAccessTokenExpiryTime: orNull(this.XZoomAccessTokenExpiryTime),
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ZoomAccessToken &&
      other.XZoomAccessToken === this.XZoomAccessToken &&
      other.XZoomRefreshToken === this.XZoomRefreshToken &&
      other.XZoomAccessTokenExpiryTime === this.XZoomAccessTokenExpiryTime
    );
  }

  get hashCode(): number {
    return hashFields(this.XZoomAccessToken, this.XZoomRefreshToken, this.XZoomAccessTokenExpiryTime);
  }

  override toString(): string {
    // Both tokens are masked, the refresh token as well, because it can be exchanged for new
    // tokens. The expiry is printed as it stands.
    return describeRecord('ZoomAccessToken', [
      describeField('XZoomAccessToken', hidden(this.XZoomAccessToken)),
      describeField('XZoomRefreshToken', hidden(this.XZoomRefreshToken)),
      describeField('XZoomAccessTokenExpiryTime', this.XZoomAccessTokenExpiryTime),
    ]);
  }
}

export interface InvokeUrlFields {
  url?: string;
  success?: boolean;
}

/** The calendar consent page's address. */
export class InvokeUrl extends MapRecord {
  url?: string;
  /**
   * Required here although optional in the fields: a missing flag becomes false, so a reply that
   * does not state success is treated as a failed one.
   */
  success: boolean;

  constructor(fields: InvokeUrlFields = {}) {
    super();
    this.url = fields.url;
    this.success = fields.success ?? false;
  }

  static fromMap(value: unknown): InvokeUrl {
    const map = asJsonMap(value, 'InvokeUrl');
    return new InvokeUrl({ url: readText(map, 'url'), success: readBool(map, 'success') ?? false });
  }

  toMap(): Record<string, unknown> {
    // success needs no orNull because the constructor has already replaced undefined with false.
    return { url: orNull(this.url), success: this.success };
  }

  equals(other: unknown): boolean {
    return other instanceof InvokeUrl && other.url === this.url && other.success === this.success;
  }

  get hashCode(): number {
    return hashFields(this.url, this.success);
  }

  override toString(): string {
    return describeRecord('InvokeUrl', [
      describeField('url', this.url),
      describeField('success', this.success),
    ]);
  }
}
