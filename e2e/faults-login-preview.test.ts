// The fault corpus at login in preview mode (see support/fault-corpus.ts).
import { faultCorpus } from "./support/fault-corpus";

faultCorpus("login", "preview");
