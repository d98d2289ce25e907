// Shard 4 of 5 of the seeded fault interleaving of private and community texts (test/chatFaultInterleaving.ts).
import { describeSeededFaults } from '../../../test/chatFaultInterleaving';

jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

describeSeededFaults(4, 5);
