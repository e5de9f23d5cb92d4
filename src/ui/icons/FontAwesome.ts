// FontAwesome with only the glyphs the app names (glyphs.ts, FontAwesome.ttf; regenerate with generate.ts).
// Metro resolves '@expo/vector-icons/FontAwesome' to this module (metro.config.js).
import createIconSet from '@expo/vector-icons/createIconSet';

import { FontAwesome as glyphs } from './glyphs';

export default createIconSet(glyphs, 'kavenda-font-awesome', require('./FontAwesome.ttf'));
