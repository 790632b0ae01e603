// Hermes has no crypto.getRandomValues; this installs one backed by the platform's secure source,
// so password salts and ids never fall back to Math.random.
import 'react-native-get-random-values';
