export * from './json_value';
export * from './json_read';
