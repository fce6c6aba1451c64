// Packaging settings for Android and iOS; the web build in dist/ is the app itself.
const config = {
  appId: 'in.tulvo.shop',
  appName: 'TULVO',
  webDir: 'dist',
  plugins: {
    StatusBar: { overlaysWebView: true },
  },
};

export default config;
