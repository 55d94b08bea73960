/** Where the local stand-in service is reached from the phone: the Android emulator's address of the host machine. */
export function serviceOrigin(): string {
  return 'http://10.0.2.2:8080';
}
