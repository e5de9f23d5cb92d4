// Feather with only the glyphs the app names (glyphs.ts, Feather.ttf; regenerate with generate.ts).
// Metro resolves '@expo/vector-icons/Feather' to this module (metro.config.js).
import createIconSet from '@expo/vector-icons/createIconSet';

import { Feather as glyphs } from './glyphs';

export default createIconSet(glyphs, 'kavenda-feather', require('./Feather.ttf'));
