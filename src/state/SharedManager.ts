// In-memory sign-in values read by every request; never written to disk by itself.
export class SharedManager {
  /**
   * Filled by the first getInstance() call and kept while the module stays loaded, so callers of
   * getInstance() share one set of values.
   */
  private static instance: SharedManager | undefined;

  /**
   * Both the empty string and undefined can stand here, and both are falsy, so a truthiness test
   * covers either while a comparison with one misses the other.
   */
  authToken: string | undefined = '';
  userId: number | string = '';
  rememberMe = false;
  email = '';
  password: string | undefined = '';
  deviceId = '';

  static getInstance(): SharedManager {
    if (!SharedManager.instance) SharedManager.instance = new SharedManager();
    return SharedManager.instance;
  }

  getAuthToken() {
    return this.authToken;
  }
  setAuthToken(value: string | undefined) {
    this.authToken = value;
  }
  getUserId() {
    return this.userId;
  }
  setUserId(value: number | string) {
    this.userId = value;
  }
  getRememberMe() {
    return this.rememberMe;
  }
  setRememberMe(value: boolean) {
    this.rememberMe = value;
  }
  getEmail() {
    return this.email;
  }
  setEmail(value: string) {
    this.email = value;
  }
  getPassword() {
    return this.password;
  }
  setPassword(value: string | undefined) {
    this.password = value;
  }
  getDeviceId() {
    return this.deviceId;
  }
  setDeviceId(value: string) {
    this.deviceId = value;
  }
}
