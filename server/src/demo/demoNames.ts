// Names for generated pupils and parents: common in the region, and the same on every run.
const PUPIL_FIRST = [
  "Ahmed",
  "Fatima",
  "Hamza",
  "Zainab",
  "Hassan",
  "Maryam",
  "Usman",
  "Hira",
  "Zain",
  "Sana",
  "Omar",
  "Iqra",
  "Saad",
  "Mahnoor",
  "Fahad",
  "Amna",
  "Rayyan",
  "Laiba",
  "Ibrahim",
  "Hafsa",
  "Yusuf",
  "Eman",
  "Danish",
  "Noor",
  "Ayaan",
  "Alishba",
  "Talha",
  "Areeba",
  "Haris",
  "Minahil",
];
const FAMILY = [
  "Khan",
  "Malik",
  "Sheikh",
  "Butt",
  "Chaudhry",
  "Qureshi",
  "Siddiqui",
  "Javed",
  "Iqbal",
  "Hussain",
  "Shah",
  "Mirza",
  "Akhtar",
  "Farooq",
  "Aslam",
  "Nawaz",
  "Rehman",
  "Anwar",
  "Baig",
  "Hashmi",
  "Abbasi",
  "Zafar",
  "Saleem",
];
const PARENT_FIRST = [
  "Tariq",
  "Imtiaz",
  "Asif",
  "Khalid",
  "Naveed",
  "Shahid",
  "Zubair",
  "Kamran",
  "Rashid",
  "Sajid",
];

/** The n-th generated family: a pupil's name and a parent's name with the same family name. */
export function generatedFamily(n: number): { pupil: string; parent: string } {
  const family = FAMILY[(n * 7 + Math.floor(n / FAMILY.length)) % FAMILY.length];
  const first = PUPIL_FIRST[n % PUPIL_FIRST.length];
  return { pupil: `${first} ${family}`, parent: `${PARENT_FIRST[(n * 3) % PARENT_FIRST.length]} ${family}` };
}

/** A small seeded random source (mulberry32), so that generated data is the same on every run. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Mostly present, now and then absent, late or on leave. */
export function likelyStatus(random: () => number): "present" | "absent" | "late" | "leave" {
  const roll = random();
  return roll < 0.9 ? "present" : roll < 0.95 ? "absent" : roll < 0.98 ? "late" : "leave";
}
