// The compiler's check that the library's runtime table (table.ts) says what the payload map
// (bridge/payloads.ts) says: the same direction, and for every payload the same field names,
// a field the table marks optional ("name?") optional in the map too. A drift on either side
// fails the type check. Types only: nothing here runs.
import type { DownloadCleared, DownloadEntry, HostToPage, PageToHost, SetDownloadPathRequest, Unchecked, DemoDownloadPayload, NoPayload } from '../../../bridge/payloads.js';
import type { LIBRARY_PROTOCOL, LibraryProtocolChannel } from './table.js';
import type { LibraryActionRequest, LibraryNotice } from '../../../bridge/library-records.js';

type Equal<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type Split<S extends string, D extends string> = S extends `${infer H}${D}${infer T}` ? [H, ...Split<T, D>] : [S];

type Bare<F> = F extends `${infer N}?` ? N : F;
type MarkedOptional<F> = F extends `${infer N}?` ? N : never;
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the optional-key test compares with the empty record
type OptionalKeys<T> = { [K in keyof T]-?: {} extends Pick<T, K> ? K : never }[keyof T];

/** The type names the table uses in place of a field list. */
interface Named {
  LibraryActionRequest: LibraryActionRequest;
  LibraryNotice: LibraryNotice;
  DownloadEntry: DownloadEntry;
  'DownloadEntry[]': DownloadEntry[];
  'set-download-path request': NonNullable<Unchecked<SetDownloadPathRequest>>;
  'downloadPayload fields, filePath': NonNullable<Unchecked<DemoDownloadPayload>> & { filePath: string };
}

/** Members of a map payload that the table leaves out on purpose. */
interface Unlisted {
  'download-product-without-store-file-data-progress': DownloadCleared;
}

type MatchesFields<T, Fields extends string> =
  Equal<keyof T & string, Bare<Fields>> extends true ? ([MarkedOptional<Fields>] extends [OptionalKeys<T>] ? true : false) : false;

type MatchesAlternative<M, A extends string> = A extends keyof Named ? Equal<M, Named[A]> : MatchesFields<M, Split<A, ', '>[number]>;

type Any<B> = true extends B ? true : false;
type All<B> = [B] extends [true] ? true : false;

/** Every alternative of the table is a member of the payload, and every member an alternative. */
type MatchesAlternatives<P, Alternatives extends string, Extra> = All<
  | (Alternatives extends unknown ? Any<P extends unknown ? MatchesAlternative<P, Alternatives> : never> : never)
  | (Exclude<P, Extra> extends infer M ? (M extends unknown ? Any<Alternatives extends unknown ? MatchesAlternative<M, Alternatives> : never> : never) : never)
>;

type MatchesShape<P, Shape, Extra> = Shape extends null
  ? Equal<P, NoPayload>
  : Shape extends readonly string[]
    ? MatchesFields<P, Shape[number]>
    : Shape extends string
      ? MatchesAlternatives<P, Split<Shape, ' | '>[number], Extra>
      : false;

type Payload<M, C> = C extends keyof M ? M[C] : never;
type ExtraOf<C> = C extends keyof Unlisted ? Unlisted[C] : never;

type Agrees<C extends LibraryProtocolChannel, S = (typeof LIBRARY_PROTOCOL)[C]> = S extends { direction: 'page-to-host'; payload: infer Shape }
  ? [C extends keyof PageToHost ? (C extends keyof HostToPage ? false : true) : false, MatchesShape<Payload<PageToHost, C>, Shape, never>]
  : S extends { direction: 'host-to-page'; payload: infer Shape }
    ? [C extends keyof HostToPage ? (C extends keyof PageToHost ? false : true) : false, MatchesShape<Payload<HostToPage, C>, Shape, ExtraOf<C>>]
    : S extends { direction: 'both'; payload: `${infer PageShape} | ${infer HostShape}` }
      ? [
          C extends keyof PageToHost & keyof HostToPage ? true : false,
          All<MatchesShape<Payload<PageToHost, C>, PageShape, never> | MatchesShape<Payload<HostToPage, C>, HostShape, never>>,
        ]
      : [false, false];

/** The channels whose row disagrees with the map, with [direction agrees, payload agrees]. */
export type TableDisagreements = { [C in LibraryProtocolChannel as Agrees<C> extends [true, true] ? never : C]: Agrees<C> };

type Assert<T extends true> = T;
export type TableAgreesWithPayloadMap = Assert<Equal<keyof TableDisagreements, never>>;
