/*
 * Holds the process-wide addresses, picked from the environment map. Constructing a FlavorConfig
 * publishes it as the single instance that later code reads through the static getter. setValues
 * then swaps the whole address set on that same instance, while the flavor stays as constructed.
 * Reading the instance or calling setValues before construction throws, so start-up has to
 * construct it first.
 */
import type { EnvironmentMap } from '../env/environment';

export enum Flavor {
  dev = 'dev',
  qa = 'qa',
  prod = 'prod',
}

/** The process-wide addresses; replaced whole, never edited. */
export class FlavorValues {
  constructor(
    readonly flavour?: string,
    readonly backendURL?: string,
    readonly signInURL?: string,
    readonly accessTokenURL?: string,
    readonly sentryDSN?: string,
    readonly discoveryURL?: string,
    readonly translationURL?: string,
    readonly tenant?: string,
    readonly refreshTokenURL?: string,
  ) {}

  static fromEnvironment(env: EnvironmentMap): FlavorValues {
    // The arguments are positional and all optional strings, so two swapped lines would still
    // compile. The production Sentry address needs useProdSentry to be exactly true; an absent
    // flag gives sentryDSN.
    return new FlavorValues(
      env.flavour,
      env.backendURL,
      env.signInURL,
      env.accessTokenURL,
      env.useProdSentry === true ? env.sentryDSNProd : env.sentryDSN,
      env.discoveryURL,
      env.translationURL,
      env.tenant,
      env.refreshTokenURL,
    );
  }
}

/**
 * Matching is exact and case-sensitive: 'prod' gives Flavor.prod, while 'PROD', an empty name or
 * undefined gives Flavor.dev.
 */
function flavorNamed(name: string | undefined): Flavor {
  switch (name) {
    case 'qa':
      return Flavor.qa;
    case 'prod':
      return Flavor.prod;
    default:
      return Flavor.dev;
  }
}

export class FlavorConfig {
  private static _instance: FlavorConfig | undefined;

  readonly flavor: Flavor;
  private _values: FlavorValues;

  /** Makes the process-wide configuration, replacing any earlier one. */
  constructor(flavour: string | undefined, values: FlavorValues) {
    this.flavor = flavorNamed(flavour);
    this._values = values;
    FlavorConfig._instance = this;
  }

  get values(): FlavorValues {
    return this._values;
  }

  static get instance(): FlavorConfig {
    if (!FlavorConfig._instance) throw new Error('FlavorConfig is used before start-up created it');
    return FlavorConfig._instance;
  }

  static get isCreated(): boolean {
    return FlavorConfig._instance !== undefined;
  }

  static setValues(values: FlavorValues): void {
    FlavorConfig.instance._values = values;
  }
}
