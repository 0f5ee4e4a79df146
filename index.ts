/*
 * Runs main once, as this module loads, after its imports.
 */
import { main } from '@/root/main';

main();
