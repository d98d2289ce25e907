// Any other path under "/communities/" (one whose screen this build does not have) still meets the
// redirecting layout, and so ends on the Talk tab like the rest.
export { default } from '@/communities/CommunitiesRoute';
