export type OsName = 'android' | 'ios';
