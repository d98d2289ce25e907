// Seeds 801 to 1000 of the seeded fault interleaving of private texts (test/chatFaultInterleaving.ts).
import { describeSeededFaults } from '../../../test/chatFaultInterleaving';

jest.mock('@/shell/reportError', () => ({ reportError: jest.fn() }));

describeSeededFaults(801, 1000);
