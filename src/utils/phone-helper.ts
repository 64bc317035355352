/** Clinic contact values, restored at start-up from the last content-service reply. */
export class PhoneHelper {
  static async loadFromStorage(): Promise<void> {}
}
