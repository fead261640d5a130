/**
 * Types `addressGlobs` and its table, which nests through `screens`.
 */
export type AddressTable = { [screen: string]: string | { path: string; screens: AddressTable } };

export declare function addressGlobs(table: AddressTable): string[];
