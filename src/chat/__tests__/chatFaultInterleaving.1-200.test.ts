// Seeds 1 to 200 of the seeded fault interleaving of private texts (test/chatFaultInterleaving.ts).
import { describeSeededFaults } from '../../../test/chatFaultInterleaving';

jest.mock('@/shell/reportError', () => ({ reportError: jest.fn() }));

describeSeededFaults(1, 200);
