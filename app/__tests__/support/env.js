// Real network requests from Jest's global fetch (the test servers listen on 127.0.0.1).
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';
process.env.EXPO_PUBLIC_API_BASE_URL = process.env.EXPO_PUBLIC_API_BASE_URL || 'http://127.0.0.1:9';
