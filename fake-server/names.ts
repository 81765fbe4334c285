// Name parts for fictional people of the madrasah.
export const maleGivenNames = [
  'Ahmad', 'Muhammad', 'Rizki', 'Fajar', 'Hafiz', 'Ilham', 'Aditya', 'Bagas', 'Dimas', 'Farhan',
  'Fikri', 'Galih', 'Hanif', 'Irfan', 'Yusuf', 'Zaki', 'Naufal', 'Rafi', 'Raka', 'Arif',
  'Bayu', 'Daffa', 'Faiz', 'Habib', 'Iqbal', 'Kevin', 'Luthfi', 'Maulana', 'Nabil', 'Rasyid',
  'Salman', 'Taufik', 'Umar', 'Wahyu', 'Yahya', 'Zidan', 'Alif', 'Akbar', 'Ridwan', 'Syahrul',
] as const;

export const femaleGivenNames = [
  'Aisyah', 'Fatimah', 'Nur', 'Siti', 'Zahra', 'Annisa', 'Aulia', 'Dewi', 'Fitri', 'Hana',
  'Indah', 'Khadijah', 'Laila', 'Maryam', 'Nabila', 'Nadia', 'Putri', 'Rahma', 'Salsabila', 'Syifa',
  'Tsabita', 'Wulan', 'Yasmin', 'Zaskia', 'Alya', 'Azizah', 'Balqis', 'Citra', 'Dinda', 'Farah',
  'Hilya', 'Intan', 'Kayla', 'Lutfia', 'Mutiara', 'Najwa', 'Qonita', 'Rania', 'Sabrina', 'Ulfa',
] as const;

export const familyNames = [
  'Hidayat', 'Saputra', 'Pratama', 'Nugroho', 'Santoso', 'Wibowo', 'Kurniawan', 'Setiawan', 'Hakim', 'Rahman',
  'Fauzi', 'Ramadhan', 'Maulida', 'Lestari', 'Hasanah', 'Firdaus', 'Syahputra', 'Permana', 'Gunawan', 'Halim',
  'Suryadi', 'Habibi', 'Munawar', 'Azhari', 'Mubarok', 'Anwar', 'Hamzah', 'Zulkarnain', 'Iskandar', 'Nasution',
  'Siregar', 'Harahap', 'Lubis', 'Daulay', 'Tanjung', 'Sulaiman', 'Ismail', 'Ibrahim', 'Hasibuan', 'Marpaung',
] as const;

// Academic titles for teachers, by subject area.
export const teacherTitles = ['S.Pd.', 'S.Pd.I.', 'S.Ag.', 'M.Pd.', 'S.Si.', 'S.Kom.', 'Lc.'] as const;
