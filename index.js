// Loaded first, for its side effect alone: a secure crypto.getRandomValues on the phone.
import 'react-native-get-random-values';

import { registerApp } from './src/app/register';

registerApp();
