module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  // Tests get the controllable fakes of the platform layer, never a native module.
  moduleNameMapper: {
    '^(?:\\.{1,2}/)+(?:.*/)?platform/(secure_storage|preferences|build_info|app_badge|push_messaging|secure_random|phone_verification|url_launcher|haptics|location|map_view|media_picker|time_picker|date_picker|file_system|transfer_engine|gallery_saver|connectivity|media_intake_picker|media_processing|video_player|file_share|pdf_view)$':
      '<rootDir>/src/platform/fakes/$1',
  },
  // Bundled dotLottie archives are assets like images: a module id, as jest-expo gives those.
  transform: { '\\.lottie$': require.resolve('jest-expo/src/preset/assetFileTransformer.js') },
  // cookie@2 (loaded by fastify's inject in the devserver contract tests) ships ES modules only.
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|veltro_chat|@gorhom|@shopify|@noble|lottie-react-native|@lottiefiles|@react-native-firebase|cookie/)',
  ],
};
