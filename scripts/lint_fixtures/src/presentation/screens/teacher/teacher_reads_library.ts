// A role's screen takes a piece from a shared feature's folder instead of presentation/widgets.
import { libraryShelf } from '../library/library_shelf';

export const teacherReadsLibrary = libraryShelf;
