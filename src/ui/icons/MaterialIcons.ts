// MaterialIcons with only the glyphs the app names (glyphs.ts, MaterialIcons.ttf; regenerate with generate.ts).
// Metro resolves '@expo/vector-icons/MaterialIcons' to this module (metro.config.js).
import createIconSet from '@expo/vector-icons/createIconSet';

import { MaterialIcons as glyphs } from './glyphs';

export default createIconSet(glyphs, 'kavenda-material', require('./MaterialIcons.ttf'));
