// Seeds 601 to 800 of the seeded fault interleaving of private texts (test/chatFaultInterleaving.ts).
import { describeSeededFaults } from '../../../test/chatFaultInterleaving';

jest.mock('@/shell/reportError', () => ({ reportError: jest.fn() }));

describeSeededFaults(601, 800);
