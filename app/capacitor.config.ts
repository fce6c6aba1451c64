// Packaging settings for Android and iOS; the web build in dist/ is the app itself.
const config = {
  appId: 'in.tulvo.shop',
  appName: 'TULVO',
  webDir: 'dist',
  plugins: {
    StatusBar: { overlaysWebView: true },
    // A drawable of its own: the plugin looks for the small icon among drawables only, and the status bar wants it
    // white on transparent. Tinted amber, as the push service's background notifications are.
    LocalNotifications: { smallIcon: 'ic_stat_tulvo', iconColor: '#FFC73E' },
  },
};

export default config;
