// Android reads the map provider's key from the manifest; it is the same build setting the app uses.
module.exports = ({ config }) => ({
  ...config,
  plugins: [
    ...(config.plugins ?? []),
    'expo-location', 'expo-image-picker', '@kesha-antonov/react-native-background-downloader',
    ['expo-audio', { microphonePermission: 'Pitwell Devoze records voice notes for your customers and team.' }],
    'expo-video',
  ],
  android: {
    ...config.android,
    config: { ...config.android?.config, googleMaps: { apiKey: process.env.EXPO_PUBLIC_MAPS_API_KEY ?? '' } },
  },
});
