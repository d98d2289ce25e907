// Seeds 201 to 400 of the seeded fault interleaving of private texts (test/chatFaultInterleaving.ts).
import { describeSeededFaults } from '../../../test/chatFaultInterleaving';

jest.mock('@/shell/reportError', () => ({ reportError: jest.fn() }));

describeSeededFaults(201, 400);
