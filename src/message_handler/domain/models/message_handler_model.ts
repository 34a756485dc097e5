/*
 * Describes how one backend action ended: a title, a description, a verdict, extra data and a
 * queue flag. The fields are readonly, so a new outcome replaces the old object instead of editing
 * it. The text and map forms and the comparison all work from these same five fields.
 */
import { trKey } from '../../../common/services/localization_service';

/** The outcome of one backend action, kept until a screen shows it. */
export type MessageData = Readonly<Record<string, unknown>>;

export interface MessageHandlerModelOptions {
  title?: string;
  data?: MessageData;
  inQueue?: boolean;
}

/**
 * Undefined and null both print as "null". The catch covers values JSON cannot write, such as
 * cyclic objects.
 */
function shown(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/**
 * Nested values match by their JSON text, so key order inside them counts: {a, b} differs from {b,
 * a}.
 */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

export class MessageHandlerModel {
  /** Translation key of the snackbar title. */
  readonly title: string | undefined;
  /** A translation key, or a text the server sent, which the lookup gives back unchanged. */
  readonly description: string | undefined;
  /** Absent when the action has no verdict. */
  readonly isSuccess: boolean | undefined;
  readonly data: MessageData | undefined;
  /** The backend queued the request instead of granting it. */
  readonly inQueue: boolean | undefined;

  constructor(
    description?: string,
    isSuccess?: boolean,
    { title, data, inQueue }: MessageHandlerModelOptions = {},
  ) {
    this.description = description;
    this.isSuccess = isSuccess;
    // Only an explicit false picks the failure title; a missing verdict gets the success title.
    this.title = title ?? (isSuccess === false ? trKey('failure.title') : trKey('success.title'));
    this.data = data;
    this.inQueue = inQueue;
  }

  toMap(): Record<string, unknown> {
    return {
      title: this.title,
      description: this.description,
      isSuccess: this.isSuccess,
      data: this.data,
      inQueue: this.inQueue,
    };
  }

  toJson(): string {
    // Fields that are undefined vanish from the JSON text.
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return (
      `MessageHandlerModel(title: ${shown(this.title)}, description: ${shown(this.description)}, ` +
      `isSuccess: ${shown(this.isSuccess)}, data: ${shown(this.data)}, inQueue: ${shown(this.inQueue)})`
    );
  }

  equals(other: unknown): boolean {
    if (!(other instanceof MessageHandlerModel)) return false;
    if (
      this.title !== other.title ||
      this.description !== other.description ||
      this.isSuccess !== other.isSuccess ||
      this.inQueue !== other.inQueue
    ) {
      return false;
    }
    // Missing data equals only missing data, not an empty object.
    if (this.data === undefined || other.data === undefined) return this.data === other.data;
    const keys = Object.keys(this.data);
    // With equal key counts, checking one side's keys is enough.
    if (keys.length !== Object.keys(other.data).length) return false;
    const theirs = other.data;
    return keys.every(
      (key) => Object.prototype.hasOwnProperty.call(theirs, key) && sameValue(this.data?.[key], theirs[key]),
    );
  }
}
