// Android reads the map provider's key from the manifest; it is the same build setting the app uses.
module.exports = ({ config }) => ({
  ...config,
  plugins: [
    ...(config.plugins ?? []),
    'expo-location', 'expo-image-picker', '@kesha-antonov/react-native-background-downloader',
    // Voice notes play while the thread is open: no playback service or lock-screen controls.
    ['expo-audio', { microphonePermission: 'Pitwell Devoze records voice notes for your customers and team.', enableBackgroundPlayback: false }],
    'expo-video',
    require('./plugins/network_security'),
    require('./plugins/dev_only_permissions'),
    require('./plugins/release_signing'),
  ],
  android: {
    ...config.android,
    config: { ...config.android?.config, googleMaps: { apiKey: process.env.EXPO_PUBLIC_MAPS_API_KEY ?? '' } },
  },
});
