// Apart from the sign-in API, so the session interceptor can tell a sign-in without loading it.
export const LOGIN_PATH = "/api/mobile/auth/token";
export const REFRESH_PATH = "/api/mobile/auth/token/refresh";
