let zone = '';

/** The device's IANA zone name, looked up once at start ("" until then). */
export function deviceTimeZone(): string {
  return zone;
}

export function setDeviceTimeZone(name: string): void {
  zone = name;
}
