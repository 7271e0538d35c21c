import '../../src/types/page-globals';
