/*
 * Runs the shell's main on load and discards its result.
 */
import { main } from "@/app/shell/main";

void main();
