// Seeds 401 to 600 of the seeded fault interleaving of private texts (test/chatFaultInterleaving.ts).
import { describeSeededFaults } from '../../../test/chatFaultInterleaving';

jest.mock('@/shell/reportError', () => ({ reportError: jest.fn() }));

describeSeededFaults(401, 600);
