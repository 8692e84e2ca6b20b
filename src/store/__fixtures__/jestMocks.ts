// jest.mock calls shared by the store tests; imported first so they apply before the stores load.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories run before imports, so they must require() */
import { jest } from '@jest/globals';

import { wireSocketCommands } from '../socketCommands';
import { fakeClient } from './mocks';

jest.mock('../../services/api', () => require('./mocks').modules.api);
jest.mock('../../services/toast', () => require('./mocks').modules.toast);
jest.mock('../../i18n', () => require('./mocks').modules.i18n);
jest.mock('../../services/frontLog', () => require('./mocks').modules.frontLog);
jest.mock('../useAuthStore', () => require('./mocks').modules.auth);
jest.mock('../../utils', () => require('./mocks').modules.utils);

// The stores send through the fake client, as the app's top wires the real one.
wireSocketCommands(() => fakeClient);
